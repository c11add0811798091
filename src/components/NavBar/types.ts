export interface NavBarProps {
  title?: string
}
