import { IncomingLinkError, type LinkSource, linkSource } from '../../platform/push';
import { SingleStreamController, type Stream } from '../../platform/stream';
import { maskSecrets } from '../util/mask.util';

function parseLink(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/**
 * The links that open the app, as streams that wait for their one listener: the link that
 * started the app, and each link opened while it runs (with the link service's failures as
 * errors).
 */
export class DynamicLinkService {
  private static _instance: DynamicLinkService | null = null;

  static get instance(): DynamicLinkService {
    DynamicLinkService._instance ??= DynamicLinkService._internal();
    return DynamicLinkService._instance;
  }

  /** Puts another instance in place (tests); null makes a fresh one at the next use. */
  static resetInstance(service: DynamicLinkService | null = null): void {
    DynamicLinkService._instance = service;
  }

  /** A new service over `source`, asking for the launch link and listening from now on. */
  static _internal(source: LinkSource = linkSource()): DynamicLinkService {
    const service = new DynamicLinkService(source);
    service._init();
    return service;
  }

  private readonly _resumeLinkController = new SingleStreamController<URL>();
  private readonly _launchLinkController = new SingleStreamController<URL>();

  private constructor(private readonly _source: LinkSource) {}

  private _init(): void {
    void this._getInitDynamicLinks();
    this._addDynamicLinkHandler();
  }

  async _getInitDynamicLinks(): Promise<void> {
    let link: string | null;
    try {
      link = await this._source.getLaunchLink();
    } catch (error) {
      // Nobody listens for this failure; it is only logged.
      console.warn('DynamicLinkService: the launch link query failed', error);
      return;
    }
    if (!link) return;
    const url = parseLink(link);
    if (url) this._launchLinkController.add(url);
    else console.warn('DynamicLinkService: the launch link is not an address');
  }

  _addDynamicLinkHandler(): void {
    this._source.listen({
      onLink: (link: unknown) => {
        // The platform hands over what opened the app; only a text can be an address.
        if (typeof link !== 'string' || link === '') {
          console.log(
            `DynamicLinkService: an incoming link that is no address is ignored: ${maskSecrets(link)}`,
          );
          return;
        }
        const url = parseLink(link);
        if (url) this._resumeLinkController.add(url);
        else
          this._resumeLinkController.addError(
            new IncomingLinkError('invalid-link', 'The link is not an address'),
          );
      },
      onError: (error) => this._resumeLinkController.addError(error),
    });
  }

  subscribeToLaunchDynamicLinks(): Stream<URL> {
    return this._launchLinkController.stream;
  }

  subscribeToResumeDynamicLinks(): Stream<URL> {
    return this._resumeLinkController.stream;
  }
}
