import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../framework/scoped/model';
import { ResolutionService } from '../../../framework/service/resolution.service';
import type { BuildContext } from '../../../platform/navigator';
import { StartUpPageViewModel } from './start-up-page.viewmodel';

export const START_UP_TEXT = '앱을 시작하는 중입니다';
export const START_UP_FAILED_TEXT = '앱을 시작하지 못했습니다.';
export const RETRY_TEXT = '다시 시도';

const BOX: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  gap: 16,
  padding: 24,
  textAlign: 'center',
  color: '#333333',
  background: '#ffffff',
};

const BUTTON: CSSProperties = {
  minWidth: 120,
  padding: '10px 20px',
  border: 0,
  borderRadius: 6,
  background: '#ee2554',
  color: '#ffffff',
  fontSize: 15,
  fontFamily: 'inherit',
};

/** Runs `run` once the page's first frame is on screen. */
function afterFirstFrame(run: () => void): () => void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    run();
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(go) : null;
  // A page in a hidden tab gets no frames; it starts all the same.
  const timer = setTimeout(go, 100);
  return () => {
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function StartUpView({ page, context }: { page: StartUpPage; context: BuildContext }): ReactNode {
  // Every build, before anything is drawn, so that every later page scales to this screen.
  ResolutionService.instance.init(context, { width: 360, height: 640 });
  page.viewModel ??= new StartUpPageViewModel(context);
  const model = useModel(page.viewModel);
  model.context = context;

  useEffect(() => afterFirstFrame(() => model.loading()), [model]);

  const failed = model.status === 'failed' && !model.isRunning;
  return (
    <div data-page="start-up" style={BOX}>
      <p style={{ margin: 0 }}>{failed ? START_UP_FAILED_TEXT : START_UP_TEXT}</p>
      {failed && (
        <button type="button" style={BUTTON} onClick={() => model.retry()}>
          {RETRY_TEXT}
        </button>
      )}
    </div>
  );
}

/**
 * The initial route "/" until the real start page exists: a plain text while the start-up
 * sequences run, and a retry button when they failed for good.
 */
export class StartUpPage extends PageComponent {
  viewModel: StartUpPageViewModel | null = null;

  override dispose(): void {
    this.viewModel?.dispose();
  }

  build(context: BuildContext): ReactNode {
    return <StartUpView page={this} context={context} />;
  }
}
