import type { ReactNode } from 'react';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';

/** A test page that only names its route, for navigation tests that need some page on a route. */
export class NamePage extends PageComponent {
  constructor(readonly routeName: string) {
    super();
  }

  build(): ReactNode {
    return <p>{this.routeName}</p>;
  }
}
