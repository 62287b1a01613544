import { useState, useSyncExternalStore } from 'react';

/** A field's text that outlives the card showing it; callbacks read it when they run. */
export class TextController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  /** Called after every change of the text; returns the remover. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/** A controller that lives as long as the calling view. */
export function useTextController(): TextController {
  const [controller] = useState(() => new TextController());
  return controller;
}

/** The controller's current text; the view redraws on each change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
    () => controller.text,
  );
}
