export interface IEmptyProps {
  /** Picture address ("/static/..."), shown in a large square. */
  icon?: string
  desc?: string
}
