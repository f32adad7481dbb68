import { LatestLoad } from '../../ui/latest-load.ts';
import { apiUrl } from '../../config.ts';
import { AuthService } from '../../core/services/auth-service.ts';
import { AppException, errorText } from '../../ui/errors.ts';
import { Observable } from '../../ui/observable.ts';
import { itemsWithDateSeparators } from './access-logs-screen.rules.ts';
import type { AccessLog, ListItem } from './access-log-models.ts';
import { followableNext } from '../lists/result-page.ts';
import { accessLogDebug, AccessLogService } from './access-log-service.ts';

/** The state of one access log screen: the entries loaded since the last refresh and their rows. */
export class AccessLogsController {
  readonly logs = new Observable<readonly AccessLog[]>([]);
  readonly items = new Observable<readonly ListItem[]>([]);
  readonly isLoading = new Observable(false);
  readonly hasError = new Observable(false);
  readonly errorMessage = new Observable('');
  readonly hasMore = new Observable(false);
  nextUrl: string | null = null;

  /** A refresh overtakes the load still out, whose reply then changes nothing. */
  private readonly loads = new LatestLoad();

  /** The start step: the first page. */
  start(): Promise<void> {
    return this.loadLogs();
  }

  /**
   * Loads the first page (at start and on refresh) or the next one. Never fails: a failure
   * ends up in `hasError` and `errorMessage`, with what is listed kept.
   */
  async loadLogs({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.logs.set([]);
      this.items.set([]);
      this.nextUrl = null;
      // A load still running would append its later page to the emptied list: its reply is
      // dropped and the first page loads now.
    } else if (this.isLoading.get()) {
      return;
    }
    const current = this.loads.start();
    this.isLoading.set(true);
    this.hasError.set(false);
    try {
      const token = await AuthService.getToken();
      if (!current()) return;
      if (token === null) throw new AppException('Please sign in to view your access history.');
      const url = this.nextUrl ?? apiUrl('access-logs/');
      accessLogDebug(`Loading logs from: ${url}`);
      const page = await AccessLogService.getAccessLogs(token, url);
      if (!current()) return;
      const logs = [...this.logs.get(), ...page.accessLogs];
      this.nextUrl = followableNext(page.next);
      this.hasMore.set(this.nextUrl !== null);
      this.updateItemsWithDateSeparators(logs);
      accessLogDebug(`Loaded ${page.accessLogs.length} logs, next page: ${this.nextUrl ?? 'null'}`);
    } catch (error) {
      if (!current()) return;
      this.hasError.set(true);
      this.errorMessage.set(errorText(error));
      accessLogDebug(`Error loading logs: ${errorText(error)}`);
    } finally {
      if (current()) this.isLoading.set(false);
    }
  }

  /** The next page, unless none is named or a load runs. */
  loadMoreLogs(): Promise<void> {
    if (!this.hasMore.get() || this.isLoading.get()) return Promise.resolve();
    return this.loadLogs();
  }

  /** Sorts `logs` newest first and rebuilds `items` from them. */
  private updateItemsWithDateSeparators(logs: readonly AccessLog[]): void {
    const items = itemsWithDateSeparators(logs);
    this.logs.set(items.flatMap((item) => (item.kind === 'log' ? [item.log] : [])));
    this.items.set(items);
  }
}
