import { Component } from 'react';
import { GlobalServiceManager } from '../service/global-service.manager';

/**
 * The application's base root state: starts the global service manager when the root is first
 * mounted and ends it when the root goes away.
 */
export abstract class TavraAppState<P = object> extends Component<P> {
  override componentDidMount(): void {
    this.initState();
  }

  override componentWillUnmount(): void {
    this.dispose();
  }

  initState(): void {
    GlobalServiceManager.instance.init();
  }

  dispose(): void {
    GlobalServiceManager.instance.dispose();
  }
}
