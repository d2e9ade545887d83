import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { DebugLog } from '../../core/debug-log';
import type { PreferencesPort } from '../../platform/preferences/port';

export const FAVORITES_KEY = 'favoriteEvents';
const SAVE_DELAY_MS = 300;

/** The device's favourite event ids, in the order they were added; a burst of changes saves once. */
export class Favourites {
  ids: string[] = [];

  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly preferences: PreferencesPort,
    private readonly log: DebugLog,
  ) {
    makeObservable<this, 'setIds'>(this, {
      ids: observableRef,
      toggle: action,
      remove: action,
      forget: action,
      setIds: action,
    });
  }

  /** Adds the id, or removes it when present. */
  toggle(id: string): void {
    const index = this.ids.indexOf(id);
    this.setIds(index === -1 ? [...this.ids, id] : this.ids.toSpliced(index, 1));
  }

  remove(id: string): void {
    const index = this.ids.indexOf(id);
    if (index !== -1) this.setIds(this.ids.toSpliced(index, 1));
  }

  /** Drops every id without saving: the stored list has gone with its account. */
  forget(): void {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.ids = [];
  }

  async load(): Promise<void> {
    try {
      const ids = (await this.preferences.getStringList(FAVORITES_KEY)) ?? [];
      runInAction(() => {
        this.ids = ids;
      });
    } catch (error) {
      this.log('Loading the favourites failed', error);
    }
  }

  /** Saves a change still waiting for its delay at once. */
  flush(): void {
    if (this.saveTimer === undefined) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    void this.save();
  }

  private setIds(ids: string[]): void {
    this.ids = ids;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, SAVE_DELAY_MS);
  }

  private async save(): Promise<void> {
    try {
      await this.preferences.setStringList(FAVORITES_KEY, [...this.ids]);
    } catch (error) {
      // The favourites stay as they are in memory.
      this.log('Saving the favourites failed', error);
    }
  }
}
