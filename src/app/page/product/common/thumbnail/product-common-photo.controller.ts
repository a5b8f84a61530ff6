import { PageController } from '../../../../../framework/widget/page.controller';

/** The pager of a photo set, and which slot is selected (only concrete photo sets move it). */
export class ProductCommonPhotoController extends PageController {
  currentIndex = 0;

  constructor() {
    super(0);
  }
}
