/*
 * Reaches launch arguments, foreground and background events and diagnostics through the installed
 * platform.
 */
import { platform } from './platform'

export const launch = {
  // The platform is looked up inside each call, so this module may load before installPlatform
  // runs.
  arguments: () => platform().launch.arguments(),
  clearArguments: () => platform().launch.clearArguments(),
  onNewArguments: (cb: () => void) => platform().launch.onNewArguments(cb),
  deliver: (args: string) => platform().launch.deliver(args),
  onForeground: (cb: () => void) => platform().launch.onForeground(cb),
  onBackground: (cb: () => void) => platform().launch.onBackground(cb),
  origin: () => platform().launch.origin(),
}

/** diagnostics: never shown to the user */
export const log = {
  log: (...a: unknown[]) => platform().console.log(...a),
  warn: (...a: unknown[]) => platform().console.warn(...a),
}
