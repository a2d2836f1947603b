/*
 * Builds the sheet for a toast card: its frame, the content row with title and details, and the
 * picture box used by ToastImage.
 */
import { compositeSheet } from '../shared/sheet';

/**
 * One 20px title line plus 8px padding above and below gives the 36px minimum height of the
 * content row. The min-width of 0 lets the flex children shrink, so long words wrap instead of
 * widening the card. The picture content is positioned relative because the status badge is placed
 * absolutely against its corner.
 */
export const toastSheet = compositeSheet(
  'notification-toast',
  `
.toast {
  display: flex;
  flex-direction: column;
  width: 340px;
  max-width: 100%;
  box-sizing: border-box;
  border-radius: 8px;
  color: #fff;
  font-family: Quendra Sans, Lato, Arial, sans-serif;
  font-size: 14px;
  overflow: hidden;
}
.toast-light { background: #141518; }
.toast-dark { background: #2b2c30; }
.toastBasic { width: fit-content; max-width: 337px; }
.container { display: flex; align-items: stretch; min-height: 100%; }
.container-entity, .containerBasic { align-items: center; }
.contentContainer {
  display: flex;
  flex: 1 1 auto;
  min-width: 0;
  min-height: 36px;
  box-sizing: border-box;
  align-items: center;
  padding: 8px 12px;
}
.titleContainer { display: flex; min-width: 0; align-items: center; }
.titleContainer-centered { justify-content: center; }
.indicatorWrapper { display: flex; flex: none; align-items: center; margin-right: 8px; }
.indicator { display: flex; align-items: center; }
.title { min-width: 0; line-height: 20px; overflow-wrap: anywhere; }
.details { line-height: 20px; }
.details-light, .details-dark { opacity: .45; }

.imageContainer { position: relative; display: flex; flex: none; width: 40px; height: 20px; align-items: center; justify-content: center; }
.imageContainer-icon { width: 64px; }
.imageContainerSmaller { min-width: 64px; min-height: 40px; }
.imageContent { position: relative; display: flex; align-items: center; justify-content: center; }
.image { width: 48px; }
.NotificationToastImage { position: absolute; right: 2px; bottom: 2px; display: flex; }
`,
);
