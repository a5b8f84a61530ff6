/**
 * A module of its own chunk, fetched at its first use rather than with the app's entry. `load`
 * imports it once (and again after a failed fetch); `loaded` is the module once it is there.
 */
export class LazyModule<M> {
  private _module: M | null = null;
  private _loading: Promise<M> | null = null;

  constructor(
    /** A dynamic import, so that the bundler gives the module a chunk of its own. */
    private readonly _import: () => Promise<M>,
    /** Named in the log line of a failed fetch. */
    readonly name: string,
  ) {}

  get loaded(): M | null {
    return this._module;
  }

  load(): Promise<M> {
    this._loading ??= this._import().then(
      (module) => {
        this._module = module;
        return module;
      },
      (error: unknown) => {
        // Offline, say: the next use fetches it again.
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /**
   * Runs `run` with the module: at once when it is there, else once it has come. Runs asked for
   * before it came run in the order they were asked for; a failed fetch is logged.
   */
  use(run: (module: M) => void): void {
    if (this._module) {
      run(this._module);
      return;
    }
    this.load().then(run, (error: unknown) => {
      console.log(`LazyModule: ${this.name} could not be loaded: ${String(error)}`);
    });
  }
}
