import type { ReactNode } from 'react';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { argb } from '../../../platform/color';
import { Palette } from '../../config/palette';

// The plain page that stands where a screen is not built yet.

const BOX = {
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  gap: 8,
  padding: 24,
  textAlign: 'center' as const,
  color: argb(Palette.grey_33),
  background: argb(Palette.white),
};

/** A route whose screen is not available yet: names the route. */
export class NotAvailablePage extends PageComponent {
  constructor(readonly routeName: string) {
    super();
  }

  build(): ReactNode {
    return (
      <div style={BOX}>
        <p style={{ fontWeight: 700 }}>{this.routeName}</p>
        <p>이 화면은 아직 준비 중입니다.</p>
      </div>
    );
  }
}
