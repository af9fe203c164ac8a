import { afterFirstScreen } from '../../../kit/first_screen';

// How long the re-arming waits at most: a page opened in the background paints only once it is shown,
// and the day's adhans are armed regardless.
const REARM_AT_LATEST_MS = 5000;

// The re-arming code is loaded when it is first needed, once the home has painted the day it is armed
// for: asked for as the day came, it shared the connection with the home's pictures.
export async function rearmAdhan(): Promise<void> {
  await afterFirstScreen(REARM_AT_LATEST_MS);
  const { SalatWaqtService } = await import('../../../helper/salat_waqt_service');
  await SalatWaqtService.initializeSalatWaqt();
}
