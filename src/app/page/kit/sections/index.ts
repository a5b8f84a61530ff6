import type { KitSection } from '../kit-section';
import { buttonsSection } from './buttons.section';
import { calendarDialogsSection } from './calendar-dialogs.section';
import { chipsStickySection } from './chips-sticky.section';
import { formSection } from './form.section';
import { galleryCropSection, galleryPickSection } from './gallery.section';
import { gridsSection } from './grids.section';
import { legacyPhotoSection } from './legacy-photo.section';
import { menuNoticeSection } from './menu-notice.section';
import { photoSetSection } from './photo-set.section';
import { pickersSection } from './pickers.section';
import { toastSection } from './toast.section';
import { tooltipDrawerSection } from './tooltip-drawer.section';

// Each area of the component kit adds its section here.
export const KIT_SECTIONS: KitSection[] = [
  buttonsSection,
  gridsSection,
  tooltipDrawerSection,
  chipsStickySection,
  calendarDialogsSection,
  formSection,
  pickersSection,
  toastSection,
  menuNoticeSection,
  legacyPhotoSection,
  photoSetSection,
  galleryCropSection,
  galleryPickSection,
];
