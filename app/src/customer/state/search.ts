import { objectAnswer } from '../../core/api/answers';
import { type Json, textList } from '../../core/models/read';
import { type StoreArea, type StoreCore, withWhere } from './store_core';

/** Recent search texts kept. */
export const RECENT_MAX = 6;

/** The search and the customer's recent search texts. */
export class SearchArea implements StoreArea {
  recent: readonly string[] = [];

  constructor(
    private readonly core: StoreCore,
    private readonly where: () => string,
  ) {}

  restore(): void {
    this.recent = textList(this.core.api.cached('recent')).slice(0, RECENT_MAX);
  }

  reset(): void {
    this.recent = [];
  }

  /** The service's answer; one that is not an object fails like a network error. */
  async find(query: string): Promise<Json> {
    const path = `/api/search?q=${encodeURIComponent(query)}`;
    return objectAnswer(await this.core.api.get(withWhere(path, '&', this.where())));
  }

  /** Newest first, each text once, at most six. */
  addRecent(text: string): void {
    const term = text.trim();
    if (term === '') return;
    this.recent = [term, ...this.recent.filter((r) => r !== term)].slice(0, RECENT_MAX);
    this.core.api.cache('recent', this.recent);
    this.core.notify();
  }
}
