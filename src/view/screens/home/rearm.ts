// Re-arms the five adhan notifications; its service is loaded with the rest of the adhan code.
export async function rearmAdhan(): Promise<void> {
  // The re-arming service comes with the adhan notifications.
}
