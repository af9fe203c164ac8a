// The re-arming code is loaded when it is first needed, after the home has painted.
export async function rearmAdhan(): Promise<void> {
  const { SalatWaqtService } = await import('../../../helper/salat_waqt_service');
  await SalatWaqtService.initializeSalatWaqt();
}
