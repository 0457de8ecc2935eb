// The app's own records: versions, help and the collections.
import type { NumberLike } from './shared'

/** the latest version of the app for one platform */
export interface VersionInfo {
  appVersion?: string
  /** the package to download; may be empty */
  appLink?: string
}

/** a help-centre entry */
export interface HelpEntry {
  title?: string
  /** HTML */
  content?: string
}

/** `firstWxLogin` / `firstiosLogin`: whether the account still has to be made */
export interface FirstSignIn {
  flag?: NumberLike | boolean
}
