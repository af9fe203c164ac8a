import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { decodeBody } from '../data/api/reply_text';
import { HadisBookModel } from '../data/model/response/hadis_book_model';
import { HadithChapterModel } from '../data/model/response/hadith_chapter_model';
import { HadithModel } from '../data/model/response/hadith_model';
import { showCustomSnackBar } from '../kit/snackbar';
import { tr } from '../kit/translations';
import { AppConstants } from '../util/app_constants';

export const HADITH_TIMEOUT_MS = 30_000;
export const HADITH_PAGE_SIZE = 500;

/** Why the last hadith fetch of a chapter showed nothing. */
export type HadithsFailure = 'not_found' | 'error';

export interface HadithControllerOptions {
  fetchImpl?: typeof fetch;
  /** The service's origin; "/public" is added. */
  origin?: () => string;
  apiKey?: string;
  timeoutMs?: number;
}

/** A book slug or chapter number as it may stand in a URL: a plain token, never "." or "..". */
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._~-]{0,99}$/;

export function checkedSegment(value: unknown, what: string): string {
  if (typeof value !== 'string' || !SEGMENT.test(value))
    throw new TypeError(`the ${what} is not a plain name`);
  return encodeURIComponent(value);
}

const chapterKey = (bookSlug: string, chapterNumber: string) => `${bookSlug}\u0000${chapterNumber}`;

interface Reply {
  status: number;
  text: string;
}

/**
 * The hadith books, chapters and hadiths of the outside hadith service. Each kind keeps its last good
 * answer; an answer to a request that a newer one (or leaving the screen) replaced is dropped.
 */
export class HadithController {
  isLoading = false;
  isHadithsLoading = false;
  readonly apiKey: string;
  hadisBookModel: HadisBookModel | undefined = undefined;
  hadithChapterModel: HadithChapterModel | undefined = undefined;
  hadithModel: HadithModel | undefined = undefined;
  /** The book whose chapters `hadithChapterModel` holds. */
  chaptersBookSlug: string | undefined = undefined;
  /** The chapter whose hadiths `hadithModel` holds. */
  hadithsChapterKey: string | undefined = undefined;
  booksFailed = false;
  chaptersFailed = false;
  hadithsFailure: HadithsFailure | undefined = undefined;

  private readonly fetchImpl: typeof fetch;
  private readonly origin: () => string;
  private readonly timeoutMs: number;
  private books = new Run();
  private chapters = new Run();
  private hadiths = new Run();

  constructor(options: HadithControllerOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.origin = options.origin ?? (() => AppConstants.hadithApiOrigin);
    this.apiKey = options.apiKey ?? AppConstants.hadithApiKey;
    this.timeoutMs = options.timeoutMs ?? HADITH_TIMEOUT_MS;
    makeObservable<HadithController, 'syncLoading'>(this, {
      isLoading: observable,
      isHadithsLoading: observable,
      hadisBookModel: observableRef,
      hadithChapterModel: observableRef,
      hadithModel: observableRef,
      chaptersBookSlug: observable,
      hadithsChapterKey: observable,
      booksFailed: observable,
      chaptersFailed: observable,
      hadithsFailure: observable,
      syncLoading: action,
      leaveChapters: action,
      leaveHadiths: action,
    });
  }

  onClose(): void {
    this.books.cancel();
    this.chapters.cancel();
    this.hadiths.cancel();
  }

  /** The chapter list of `hadithChapterModel` when it belongs to this book. */
  chaptersOf(bookSlug: unknown): HadithChapterModel | undefined {
    return typeof bookSlug === 'string' && this.chaptersBookSlug === bookSlug
      ? this.hadithChapterModel
      : undefined;
  }

  /** The page of `hadithModel` when it belongs to this chapter. */
  hadithsOf(bookSlug: unknown, chapterNumber: unknown): HadithModel | undefined {
    if (typeof bookSlug !== 'string' || typeof chapterNumber !== 'string') return undefined;
    return this.hadithsChapterKey === chapterKey(bookSlug, chapterNumber) ? this.hadithModel : undefined;
  }

  private get base(): string {
    return `${this.origin()}/public`;
  }

  private get key(): string {
    return encodeURIComponent(this.apiKey);
  }

  // Neither the address nor the key may reach the log: the key travels in the query, and some errors
  // quote the body, which a service may echo the request into.
  private logError(e: unknown): void {
    // A JSON error quotes the start of the body, which may be the echoed key.
    let text =
      e instanceof SyntaxError
        ? 'the answer is not JSON'
        : e instanceof Error
          ? `${e.name}: ${e.message}`
          : String(e);
    for (const secret of [this.apiKey, this.key]) if (secret !== '') text = text.split(secret).join('***');
    console.debug(`Error fetching data: ${text}`);
  }

  private async get(path: string, signal: AbortSignal): Promise<Reply> {
    const timeout = AbortSignal.timeout(this.timeoutMs);
    let res: Response;
    try {
      res = await this.fetchImpl(this.base + path, { signal: AbortSignal.any([signal, timeout]) });
    } catch (e) {
      // A fetch error may carry the address; only its kind is kept.
      const name = e instanceof Error ? e.name : 'Error';
      throw new Error(
        timeout.aborted ? 'the hadith service did not answer in time' : `request failed (${name})`,
      );
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, text: decodeBody(bytes, res.headers.get('content-type') ?? undefined) };
  }

  private syncLoading(): void {
    this.isLoading = this.books.running || this.chapters.running;
    this.isHadithsLoading = this.hadiths.running;
  }

  async getHadishBookNameData(): Promise<void> {
    const run = this.books.start();
    runInAction(() => {
      this.booksFailed = false;
      this.syncLoading();
    });
    let failed = true;
    try {
      const reply = await this.get(`/api/books?apiKey=${this.key}`, run.signal);
      const json = JSON.parse(reply.text) as unknown;
      if (reply.status === 200) {
        const model = HadisBookModel.fromJson(json);
        if (run.current) runInAction(() => (this.hadisBookModel = model));
        failed = false;
      }
    } catch (e) {
      if (run.current) this.logError(e);
    } finally {
      if (run.current) {
        run.finish();
        runInAction(() => {
          this.booksFailed = failed;
          this.syncLoading();
        });
      }
    }
  }

  /** `owner` names the screen that asked, so that only its own request ends when it closes. */
  async getHadithBookChaptersData(bookSlug: unknown, owner?: object): Promise<void> {
    const run = this.chapters.start(owner);
    runInAction(() => {
      this.chaptersFailed = false;
      this.syncLoading();
    });
    let failed = true;
    try {
      const slug = checkedSegment(bookSlug, 'book');
      const reply = await this.get(`/api/${slug}/chapters?apiKey=${this.key}`, run.signal);
      if (reply.status === 200) {
        const model = HadithChapterModel.fromJson(JSON.parse(reply.text));
        if (run.current) {
          runInAction(() => {
            this.hadithChapterModel = model;
            this.chaptersBookSlug = bookSlug as string;
          });
        }
        failed = false;
      }
    } catch (e) {
      if (run.current) this.logError(e);
    } finally {
      if (run.current) {
        run.finish();
        runInAction(() => {
          this.chaptersFailed = failed;
          this.syncLoading();
        });
      }
    }
  }

  async getAllHadithData(bookSlug: unknown, chapterNumber: unknown, owner?: object): Promise<void> {
    const run = this.hadiths.start(owner);
    runInAction(() => {
      this.hadithsFailure = undefined;
      this.syncLoading();
    });
    let failure: HadithsFailure | undefined = 'error';
    try {
      const slug = checkedSegment(bookSlug, 'book');
      const chapter = checkedSegment(chapterNumber, 'chapter');
      const reply = await this.get(
        `/api/hadiths/?apiKey=${this.key}&book=${slug}&chapter=${chapter}&paginate=${HADITH_PAGE_SIZE}`,
        run.signal,
      );
      if (reply.status === 200) {
        const model = HadithModel.fromJson(JSON.parse(reply.text));
        if (run.current) {
          runInAction(() => {
            this.hadithModel = model;
            this.hadithsChapterKey = chapterKey(bookSlug as string, chapterNumber as string);
          });
        }
        failure = undefined;
      } else {
        failure = 'not_found';
        if (run.current) showCustomSnackBar(tr('no_hadith_found_in_this_chapter'), { isError: true });
      }
    } catch (e) {
      if (run.current) this.logError(e);
    } finally {
      if (run.current) {
        run.finish();
        runInAction(() => {
          this.hadithsFailure = failure;
          this.syncLoading();
        });
      }
    }
  }

  /** The chapter screen closed: its pending answer is no longer wanted. */
  leaveChapters(owner?: object): void {
    this.chapters.cancel(owner);
    this.syncLoading();
  }

  /** The hadith list closed: its pending answer is no longer wanted. */
  leaveHadiths(owner?: object): void {
    this.hadiths.cancel(owner);
    this.syncLoading();
  }
}

/** The newest request of one kind; older ones find they are no longer current and drop their answer. */
class Run {
  private generation = 0;
  private controller: AbortController | undefined;
  private owner: object | undefined;
  running = false;

  start(owner?: object): { readonly current: boolean; signal: AbortSignal; finish(): void } {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    this.owner = owner;
    const generation = ++this.generation;
    this.running = true;
    const isCurrent = () => this.generation === generation;
    return {
      get current() {
        return isCurrent();
      },
      signal: controller.signal,
      finish: () => {
        if (isCurrent()) {
          this.running = false;
          this.controller = undefined;
        }
      },
    };
  }

  /** Ends the running request; with an owner, only when that owner started it. */
  cancel(owner?: object): void {
    if (owner !== undefined && owner !== this.owner) return;
    this.generation++;
    this.running = false;
    this.controller?.abort();
    this.controller = undefined;
  }
}
