import type { ReactNode } from 'react';
import { useModel } from '../../../../../../framework/scoped/model';
import { type BuildContext, useMaybeBuildContext } from '../../../../../../platform/navigator';
import type { ProductCommonPhotoController } from '../product-common-photo.controller';

/** A slot's marker that is built again at every movement of the photo set's pager. */
export abstract class AbstractSliderIndicatorWidget {
  constructor(
    readonly index: number,
    readonly controller: ProductCommonPhotoController,
  ) {}

  /** 1 for the slot whose page fills the pager, falling linearly to 0 one page away. */
  get animatedValue(): number {
    if (!this.controller.hasClients) return 0;
    return Math.max(0, 1 - Math.abs(this.controller.page - this.index));
  }

  abstract build(context: BuildContext | null): ReactNode;

  /** The element that follows the controller. */
  render(): ReactNode {
    return <SliderIndicatorHost widget={this} />;
  }
}

function SliderIndicatorHost({ widget }: { widget: AbstractSliderIndicatorWidget }) {
  const context = useMaybeBuildContext();
  useModel(widget.controller);
  return widget.build(context);
}
