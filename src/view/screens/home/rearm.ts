import { afterFirstScreen } from '../../../kit/first_screen';

// How long the re-arming waits for the home's paint at most: a page opened in the background paints
// only once it is shown, and the day's adhans are armed regardless.
const PAINT_WAIT_MS = 1000;

// The re-arming code is loaded when it is first needed, once the home has painted the day it is armed
// for: asked for as the day came, it shared the connection with the home's pictures.
export async function rearmAdhan(): Promise<void> {
  await afterFirstScreen(PAINT_WAIT_MS);
  const { SalatWaqtService } = await import('../../../helper/salat_waqt_service');
  await SalatWaqtService.initializeSalatWaqt();
}
