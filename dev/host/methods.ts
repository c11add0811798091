// Each group of host methods is a module in areas/ that defines its methods when imported.
import.meta.glob('./areas/*.ts', { eager: true })
