import type { ReactNode } from 'react';
import { ResolutionService } from '../../framework/service/resolution.service';

/**
 * The area of a KakaoTalk code field: 60 high and opaque while shown (`ratio` 1), folded away and
 * out of reach while hidden (0), with 500 ms transitions; the margins count only while it shows.
 */
export function AuthTokenAreaWidget({
  ratio,
  marginTop = 0,
  marginBottom = 0,
  children,
}: {
  ratio: number;
  marginTop?: number;
  marginBottom?: number;
  children: ReactNode;
}): ReactNode {
  const r = ResolutionService.instance;
  return (
    <div
      data-testid="auth-token-area"
      data-open={ratio === 1 ? 'true' : 'false'}
      inert={ratio === 0 ? true : undefined}
      style={{
        opacity: ratio,
        minHeight: r.getSize(60 * ratio),
        maxHeight: ratio === 0 ? 0 : undefined,
        overflow: ratio === 0 ? 'hidden' : 'visible',
        marginTop: r.getSize(marginTop * ratio),
        marginBottom: r.getSize(marginBottom * ratio),
        transition: 'opacity 500ms, min-height 500ms, margin 500ms',
      }}
    >
      {children}
    </div>
  );
}
