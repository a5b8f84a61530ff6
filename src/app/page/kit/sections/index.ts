import type { KitSection } from '../kit-section';

// Each area of the component kit adds its section here.
export const KIT_SECTIONS: KitSection[] = [];
