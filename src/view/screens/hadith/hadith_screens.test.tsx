import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HadithController } from '../../../controller/hadith_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { HadithModel } from '../../../data/model/response/hadith_model';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { translations } from '../../../kit/translations';
import { renderThemed, setUpShell } from '../../base/testing';
import AllHadithScreen from './all_hadith_screen';
import HadisBookNameScreen from './hadis_book_name_screen';
import HadithChaptersScreen from './hadith_chapters_screen';
import HadithDetailsScreen from './hadith_details_screen';

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

let answers: (() => Response | Promise<Response>)[];
let urls: string[];

function install() {
  const fetchImpl = (async (input: RequestInfo | URL) => {
    urls.push(input instanceof Request ? input.url : input.toString());
    const next = answers.shift();
    if (!next) throw new TypeError('Failed to fetch');
    return next();
  }) as typeof fetch;
  Get.put(
    HadithController,
    new HadithController({ fetchImpl, origin: () => 'https://h.example', apiKey: 'k' }),
  );
}

const books = (n: number) => ({
  status: 200,
  books: Array.from({ length: n }, (_, i) => ({
    bookName: `Book ${i + 1}`,
    writerName: `Writer ${i + 1}`,
    bookSlug: `book-${i + 1}`,
    hadiths_count: 100 + i,
  })),
});

const chapters = (slug: string) => ({
  status: 200,
  chapters: [
    { chapterNumber: '1', chapterEnglish: `${slug} one`, chapterArabic: 'كتاب الإيمان', bookSlug: slug },
    { chapterNumber: '2', chapterEnglish: `${slug} two`, chapterArabic: 'كتاب العلم', bookSlug: slug },
  ],
});

const hadithRow = (n: string, text: string) => ({
  id: Number(n),
  hadithNumber: n,
  hadithEnglish: text,
  hadithArabic: 'الدين النصيحة',
  englishNarrator: 'Tamim ad-Dari reported:',
  book: { bookName: 'Sahih Muslim', writerName: 'Imam Muslim', writerDeath: '261' },
  chapter: { chapterNumber: '1', chapterEnglish: 'Faith' },
});

const hadiths = {
  status: 200,
  hadiths: {
    per_page: 500,
    data: [hadithRow('55', 'Religion is sincerity.'), hadithRow('7', 'Second.'), hadithRow('90', 'Third.')],
  },
};

beforeEach(() => {
  setUpShell();
  translations.install(
    new Map([
      [
        'en_US',
        {
          hadiths: 'Hadiths',
          chapters: 'Chapters',
          hadith: 'Hadith',
          'writer:': 'Author:',
          try_again: 'Try again',
          please_try_again: 'Something went wrong. Please try again.',
          no_hadith_found_in_this_chapter: 'No hadith found in this chapter.',
          hadith_number: 'Hadith number',
          book_name: 'Book',
          writer_death: "Author's death",
          chapter_name: 'Chapter',
        },
      ],
    ]),
    { languageCode: 'en', countryCode: 'US' },
  );
  Get.put(SettingsController, {
    arabicFontSize: 22,
    selectedArabicFont: { fontFamily: 'serif', fontWeight: 500 },
  } as unknown as SettingsController);
  answers = [];
  urls = [];
  install();
});

afterEach(() => {
  Get.reset();
  Nav.reset();
  vi.restoreAllMocks();
});

const rows = (testId: string) => screen.queryAllByTestId(testId);

describe('HadisBookNameScreen', () => {
  test('shows the first six of nine books; a tap opens the chapters with [slug, name]', async () => {
    answers.push(() => json(books(9)));
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    renderThemed(<HadisBookNameScreen />);
    await screen.findByText('Book 1');
    expect(rows('hadith-book-row').map((r) => r.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6].map((i) => `Book ${i}Writer ${i}Hadiths: ${99 + i}`),
    );
    fireEvent.click(screen.getByText('Book 2'));
    expect(to).toHaveBeenCalledWith('/hadithChapters', ['book-2', 'Book 2']);
  });

  test('four books give four rows', async () => {
    answers.push(() => json(books(4)));
    renderThemed(<HadisBookNameScreen />);
    await screen.findByText('Book 4');
    expect(rows('hadith-book-row')).toHaveLength(4);
  });

  test('a failed load shows the message with "Try again", which loads again', async () => {
    answers.push(
      () => new Response('<html>oops</html>', { status: 500 }),
      () => json(books(2)),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderThemed(<HadisBookNameScreen />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    fireEvent.click(retry);
    await screen.findByText('Book 2');
  });
});

describe('HadithChaptersScreen', () => {
  test('is titled with the book name given; rows show number, Arabic title and English name', async () => {
    answers.push(() => json(chapters('sahih-muslim')));
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    renderThemed(<HadithChaptersScreen argument={['sahih-muslim', 'Sahih Muslim']} />);
    await screen.findByText('sahih-muslim one');
    expect(screen.getByRole('heading')).toHaveTextContent('Sahih Muslim Chapters');
    expect(rows('hadith-chapter-row').map((r) => r.textContent)).toEqual([
      '1كتاب الإيمانsahih-muslim one',
      '2كتاب العلمsahih-muslim two',
    ]);
    fireEvent.click(screen.getByText('sahih-muslim two'));
    expect(to).toHaveBeenCalledWith('/allHadith', ['Sahih Muslim', 'sahih-muslim', '2']);
  });

  test("a failed load of another book shows the retry, never the previous book's chapters", async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answers.push(
      () => json(chapters('book-a')),
      () => json({ chapters: [{ chapterNumber: 3 }] }),
    );
    const first = renderThemed(<HadithChaptersScreen argument={['book-a', 'A']} />);
    await screen.findByText('book-a one');
    first.unmount();
    renderThemed(<HadithChaptersScreen argument={['book-b', 'B']} />);
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByText('book-a one')).toBeNull();
  });
});

describe('AllHadithScreen', () => {
  test('numbers the rows 1, 2, 3 by position and opens a hadith with its record', async () => {
    answers.push(() => json(hadiths));
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    renderThemed(<AllHadithScreen argument={['Sahih Muslim', 'sahih-muslim', '1']} />);
    await screen.findByText('Religion is sincerity.');
    expect(screen.getByRole('heading')).toHaveTextContent('Sahih Muslim Hadith');
    expect(rows('hadith-row').map((r) => r.textContent)).toEqual([
      '1Religion is sincerity.Author: Imam Muslim',
      '2Second.Author: Imam Muslim',
      '3Third.Author: Imam Muslim',
    ]);
    fireEvent.click(screen.getByText('Second.'));
    const [route, record] = to.mock.calls[0]!;
    expect(route).toBe('/hadithDetails');
    expect(record).toMatchObject({ hadithNumber: '7', hadithEnglish: 'Second.' });
    expect(urls[0]).toContain('&book=sahih-muslim&chapter=1&paginate=500');
  });

  test('a chapter without hadiths ends in its message with "Try again"', async () => {
    answers.push(() => json({ status: 404, message: 'Hadiths not found.' }, 404));
    renderThemed(<AllHadithScreen argument={['Sahih Bukhari', 'sahih-bukhari', '3']} />);
    const alert = await screen.findByTestId('load-error');
    expect(alert).toHaveTextContent('No hadith found in this chapter.');
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  test('shows the placeholder while the answer is on its way', async () => {
    let open!: (r: Response) => void;
    answers.push(() => new Promise<Response>((r) => (open = r)));
    renderThemed(<AllHadithScreen argument={['B', 'b', '1']} />);
    expect(await screen.findByTestId('hadis-chapter-shimmer')).toBeInTheDocument();
    await act(async () => open(json(hadiths)));
    expect(screen.queryByTestId('hadis-chapter-shimmer')).toBeNull();
    expect(rows('hadith-row')).toHaveLength(3);
  });
});

describe('HadithDetailsScreen', () => {
  test('shows the texts and the seven lines, with a dash for what the record lacks', () => {
    const record = HadithModel.fromJson({
      hadiths: { data: [{ ...hadithRow('55', 'Religion is sincerity.'), chapter: null }] },
    }).hadiths!.data![0]!;
    renderThemed(<HadithDetailsScreen hadith={record} />);
    expect(screen.getByTestId('hadith-arabic')).toHaveTextContent('الدين النصيحة');
    expect(screen.getByTestId('hadith-english')).toHaveTextContent('Religion is sincerity.');
    expect(screen.getByText('Hadith number: 55')).toBeInTheDocument();
    expect(screen.getByText('Book: Sahih Muslim')).toBeInTheDocument();
    expect(screen.getByText("Author's death: 261")).toBeInTheDocument();
    expect(screen.getByText('Chapter: —')).toBeInTheDocument();
  });
});
