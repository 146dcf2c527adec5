/** Installs the phone-app shell's adapters when the shell is present; the web ones stay otherwise. */
export async function installNativePlatform(): Promise<void> {
  // The shell's adapters arrive with the phone-app build.
}
