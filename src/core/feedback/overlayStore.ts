/**
 * The app's own dialogs, bottom sheets and snack bars. React Native's `Alert` does nothing in the
 * browser build, so screens and controllers ask this store, and the hosts mounted once at the
 * app's root show what it holds.
 */
import type { ReactNode } from 'react';

export type DialogActionStyle = 'text' | 'filled';

export type DialogAction<T> = {
  readonly label: string;
  readonly value: T;
  readonly style?: DialogActionStyle;
  /** Background of a filled action (default coral). */
  readonly color?: string;
  readonly testID?: string;
};

export type DialogRequest<T> = {
  readonly title: string;
  readonly message?: string;
  readonly actions: readonly DialogAction<T>[];
  /** A tap outside or the back button closes the dialog with no answer (default true). */
  readonly dismissible?: boolean;
};

export type OpenDialog = DialogRequest<unknown> & { readonly id: number };

export type SnackBarRequest = {
  readonly text: string;
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /**
   * Stays past its time until its action is tapped, it is swiped away or the next snack bar
   * takes its place (an undo must not vanish while the member reads).
   */
  readonly persistent?: boolean;
};

/** A bottom sheet's content; `close` takes the sheet away. */
export type SheetRequest = {
  readonly render: (close: () => void) => ReactNode;
  /** Called once the sheet has gone, however it was closed. */
  readonly onClosed?: () => void;
};

export type OpenSheet = SheetRequest & { readonly id: number };

export type OpenSnackBar = SnackBarRequest & { readonly id: number; readonly durationMs: number };

/** Edges of the window that a frame keeps for itself (the tab bar, the side rail). */
export type FrameEdges = { readonly bottom: number; readonly left: number };

export type OverlaySnapshot = {
  /** Open dialogs, the newest last; only the newest is shown. */
  readonly dialogs: readonly OpenDialog[];
  /** The snack bar on screen; the others wait their turn. */
  readonly snackBar: OpenSnackBar | null;
  /** Open bottom sheets, the newest last; only the newest is shown. */
  readonly sheets?: readonly OpenSheet[];
  /** What the frame on screen covers: snack bars sit clear of it. */
  readonly frame?: FrameEdges | null;
};

export const SNACK_BAR_MS = 4000;

export class OverlayStore {
  private snapshot: OverlaySnapshot = { dialogs: [], snackBar: null };
  private readonly answers = new Map<number, (value: unknown) => void>();
  private readonly waiting: OpenSnackBar[] = [];
  private readonly sheetClosers = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Opens a dialog; completes with the chosen action's value, or undefined when dismissed. */
  showDialog<T>(request: DialogRequest<T>): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.answers.set(id, resolve as (value: unknown) => void);
      this.update({ ...this.snapshot, dialogs: [...this.snapshot.dialogs, { ...request, id }] });
    });
  }

  /** Closes a dialog with a value (undefined: dismissed). A second answer is ignored. */
  answer(id: number, value: unknown): void {
    const resolve = this.answers.get(id);
    if (!resolve) return;
    this.answers.delete(id);
    this.update({ ...this.snapshot, dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
    resolve(value);
  }

  /** Closes a dialog without an answer, unless it asked not to be dismissed. */
  dismiss(id: number): void {
    const dialog = this.snapshot.dialogs.find((d) => d.id === id);
    if (dialog && dialog.dismissible !== false) this.answer(id, undefined);
  }

  showSnackBar(request: SnackBarRequest | string): void {
    const base = typeof request === 'string' ? { text: request } : request;
    const snackBar: OpenSnackBar = {
      ...base,
      id: this.nextId++,
      durationMs: base.durationMs ?? SNACK_BAR_MS,
    };
    if (this.snapshot.snackBar?.persistent) {
      // A persistent one would hold the queue for ever: the newcomer takes its place.
      this.update({ ...this.snapshot, snackBar });
    } else if (this.snapshot.snackBar) this.waiting.push(snackBar);
    else this.update({ ...this.snapshot, snackBar });
  }

  /** Takes away the snack bar on screen and every waiting one. */
  clearSnackBars(): void {
    this.waiting.length = 0;
    if (this.snapshot.snackBar) this.update({ ...this.snapshot, snackBar: null });
  }

  /**
   * Keeps snack bars clear of a frame's edges (its tab bar or side rail) while it shows, so that
   * a bar waiting for its action never swallows the taps meant for the tabs. Gives the release.
   */
  keepSnackBarsClear(edges: FrameEdges): () => void {
    const frame = { ...edges };
    this.update({ ...this.snapshot, frame });
    return () => {
      if (this.snapshot.frame === frame) this.update({ ...this.snapshot, frame: null });
    };
  }

  /** Opens a bottom sheet over the page; completes when it has closed. */
  showSheet(request: SheetRequest): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve) => {
      this.sheetClosers.set(id, resolve);
      const sheets = [...(this.snapshot.sheets ?? []), { ...request, id }];
      this.update({ ...this.snapshot, sheets });
    });
  }

  closeSheet(id: number): void {
    const resolve = this.sheetClosers.get(id);
    if (!resolve) return;
    this.sheetClosers.delete(id);
    const sheet = this.snapshot.sheets?.find((s) => s.id === id);
    const sheets = (this.snapshot.sheets ?? []).filter((s) => s.id !== id);
    this.update({ ...this.snapshot, sheets });
    sheet?.onClosed?.();
    resolve();
  }

  /** Takes the shown snack bar away (its time is up, or it was tapped); the next one follows. */
  hideSnackBar(id?: number): void {
    const current = this.snapshot.snackBar;
    if (!current || (id !== undefined && current.id !== id)) return;
    this.update({ ...this.snapshot, snackBar: this.waiting.shift() ?? null });
  }

  /** Closes everything: open dialogs answer undefined, sheets close, waiting snack bars go. */
  clear(): void {
    const open = [...this.answers.values()];
    this.answers.clear();
    this.waiting.length = 0;
    const sheets = this.snapshot.sheets ?? [];
    const closers = [...this.sheetClosers.values()];
    this.sheetClosers.clear();
    this.update({ dialogs: [], snackBar: null, sheets: [], frame: this.snapshot.frame });
    for (const resolve of open) resolve(undefined);
    for (const sheet of sheets) sheet.onClosed?.();
    for (const resolve of closers) resolve();
  }

  private update(next: OverlaySnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one overlay store, shown by the hosts at the root. */
export const appOverlays = new OverlayStore();

export function showDialog<T>(
  request: DialogRequest<T>,
  overlays: OverlayStore = appOverlays,
): Promise<T | undefined> {
  return overlays.showDialog(request);
}

export function showSnackBar(
  request: SnackBarRequest | string,
  overlays: OverlayStore = appOverlays,
): void {
  overlays.showSnackBar(request);
}
