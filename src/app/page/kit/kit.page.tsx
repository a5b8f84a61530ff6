/*
 * Lays out the kit sections one below the other, in list order, inside a page component that a
 * route can show.
 */
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { argb } from '../../../platform/color';
import { Palette } from '../../config/palette';
import { KIT_SECTIONS } from './sections';

/** Every control of the kit on one scrolling page, for people and browser tests to try. */
export function KitPageView() {
  // A title is both the React key and the data-kit-section marker, so two sections must not share
  // one.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: argb(Palette.white) }}>
      {KIT_SECTIONS.map(({ title, Component }) => (
        <section
          key={title}
          data-kit-section={title}
          style={{ padding: 16, borderBottom: `8px solid ${argb(Palette.grey_f1)}` }}
        >
          <h2 style={{ fontSize: 16, margin: '0 0 12px' }}>{title}</h2>
          <Component />
        </section>
      ))}
    </div>
  );
}

export class KitPage extends PageComponent {
  build() {
    return <KitPageView />;
  }
}
