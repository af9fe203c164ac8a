import { assetUrl } from './asset_icon';

/**
 * The Quran page frame as a nine-slice border: the corners keep their shape and the edges run along the
 * border box, so the frame never crosses the text or the page number, whatever the size of either.
 * The picture is 800 by 1000 with its ornament within 80 pixels of each edge.
 */
export const FRAME_SLICE = 80;
export const FRAME_WIDTH = 24;
export const PAGE_FRAME = {
  borderStyle: 'solid',
  borderColor: 'transparent',
  borderWidth: FRAME_WIDTH,
  borderImageSource: `url("${assetUrl('assets/icon/Quran_Frame.png')}")`,
  borderImageSlice: FRAME_SLICE,
  borderImageWidth: `${FRAME_WIDTH}px`,
  borderImageRepeat: 'round stretch',
} as const;

/** Inner margin of a page frame: wider for large Arabic text. */
export const pageFrameMargin = (arabicFontSize: number): number => (arabicFontSize <= 25 ? 15 : 30);
