// Facts about the 604-page Madani Mushaf (Hafs) that the generated page map must reproduce. The
// generator refuses to write a table that disagrees with any of them, and the unit tests read them too.

/** id: [name_simple, name_arabic, verses, place, revelation order, first page, last page] */
export const TELLING_CHAPTERS = {
  1: ['Al-Fatihah', 'الفاتحة', 7, 'مكية', 5, 1, 1],
  2: ['Al-Baqarah', 'البقرة', 286, 'مدنية', 87, 2, 49],
  3: ["Ali 'Imran", 'آل عمران', 200, 'مدنية', 89, 50, 76],
  4: ['An-Nisa', 'النساء', 176, 'مدنية', 92, 77, 106],
  5: ["Al-Ma'idah", 'المائدة', 120, 'مدنية', 112, 106, 127],
  9: ['At-Tawbah', 'التوبة', 129, 'مدنية', 113, 187, 207],
  96: ["Al-'Alaq", 'العلق', 19, 'مكية', 1, 597, 597],
  112: ['Al-Ikhlas', 'الإخلاص', 4, 'مكية', 22, 604, 604],
  113: ['Al-Falaq', 'الفلق', 5, 'مكية', 20, 604, 604],
  114: ['An-Nas', 'الناس', 6, 'مكية', 21, 604, 604],
};

export const SIMPLE_NAMES =
  `Al-Fatihah|Al-Baqarah|Ali 'Imran|An-Nisa|Al-Ma'idah|Al-An'am|Al-A'raf|Al-Anfal|At-Tawbah|Yunus|Hud|Yusuf|Ar-Ra'd|Ibrahim|Al-Hijr|An-Nahl|Al-Isra|Al-Kahf|Maryam|Taha|Al-Anbya|Al-Haj|Al-Mu'minun|An-Nur|Al-Furqan|Ash-Shu'ara|An-Naml|Al-Qasas|Al-'Ankabut|Ar-Rum|Luqman|As-Sajdah|Al-Ahzab|Saba|Fatir|Ya-Sin|As-Saffat|Sad|Az-Zumar|Ghafir|Fussilat|Ash-Shuraa|Az-Zukhruf|Ad-Dukhan|Al-Jathiyah|Al-Ahqaf|Muhammad|Al-Fath|Al-Hujurat|Qaf|Adh-Dhariyat|At-Tur|An-Najm|Al-Qamar|Ar-Rahman|Al-Waqi'ah|Al-Hadid|Al-Mujadila|Al-Hashr|Al-Mumtahanah|As-Saf|Al-Jumu'ah|Al-Munafiqun|At-Taghabun|At-Talaq|At-Tahrim|Al-Mulk|Al-Qalam|Al-Haqqah|Al-Ma'arij|Nuh|Al-Jinn|Al-Muzzammil|Al-Muddaththir|Al-Qiyamah|Al-Insan|Al-Mursalat|An-Naba|An-Nazi'at|'Abasa|At-Takwir|Al-Infitar|Al-Mutaffifin|Al-Inshiqaq|Al-Buruj|At-Tariq|Al-A'la|Al-Ghashiyah|Al-Fajr|Al-Balad|Ash-Shams|Al-Layl|Ad-Duhaa|Ash-Sharh|At-Tin|Al-'Alaq|Al-Qadr|Al-Bayyinah|Az-Zalzalah|Al-'Adiyat|Al-Qari'ah|At-Takathur|Al-'Asr|Al-Humazah|Al-Fil|Quraysh|Al-Ma'un|Al-Kawthar|Al-Kafirun|An-Nasr|Al-Masad|Al-Ikhlas|Al-Falaq|An-Nas`.split(
    '|',
  );

export const ARABIC_NAMES =
  `الفاتحة،البقرة،آل عمران،النساء،المائدة،الأنعام،الأعراف،الأنفال،التوبة،يونس،هود،يوسف،الرعد،ابراهيم،الحجر،النحل،الإسراء،الكهف،مريم،طه،الأنبياء،الحج،المؤمنون،النور،الفرقان،الشعراء،النمل،القصص،العنكبوت،الروم،لقمان،السجدة،الأحزاب،سبإ،فاطر،يس،الصافات،ص،الزمر،غافر،فصلت،الشورى،الزخرف،الدخان،الجاثية،الأحقاف،محمد،الفتح،الحجرات،ق،الذاريات،الطور،النجم،القمر،الرحمن،الواقعة،الحديد،المجادلة،الحشر،الممتحنة،الصف،الجمعة،المنافقون،التغابن،الطلاق،التحريم،الملك،القلم،الحاقة،المعارج،نوح،الجن،المزمل،المدثر،القيامة،الانسان،المرسلات،النبإ،النازعات،عبس،التكوير،الإنفطار،المطففين،الإنشقاق،البروج،الطارق،الأعلى،الغاشية،الفجر،البلد،الشمس،الليل،الضحى،الشرح،التين،العلق،القدر،البينة،الزلزلة،العاديات،القارعة،التكاثر،العصر،الهمزة،الفيل،قريش،الماعون،الكوثر،الكافرون،النصر،المسد،الإخلاص،الفلق،الناس`.split(
    '،',
  );

export const MEDINAN = [
  2, 3, 4, 5, 8, 9, 13, 22, 24, 33, 47, 48, 49, 55, 57, 58, 59, 60, 61, 62, 63, 64, 65, 66, 76, 98, 99, 110,
];

/** The first page of each juz, juz 1 first. */
export const JUZ_FIRST_PAGES = [
  1, 22, 42, 62, 82, 102, 121, 142, 162, 182, 201, 222, 242, 262, 282, 302, 322, 342, 362, 382, 402, 422, 442,
  462, 482, 502, 522, 542, 562, 582,
];

/** page: [surah, rub] */
export const TELLING_PAGES = {
  1: [1, 1],
  2: [2, 1],
  4: [2, 1],
  5: [2, 2],
  7: [2, 3],
  9: [2, 4],
  21: [2, 8],
  22: [2, 9],
  49: [2, 20],
  50: [3, 20],
  106: [4, 43],
  107: [5, 43],
  187: [9, 75],
  208: [10, 83],
  582: [78, 233],
  598: [97, 239],
  600: [100, 240],
  603: [109, 240],
  604: [112, 240],
};

/** page: [juz, hizb] */
export const TELLING_JUZ_HIZB = { 1: [1, 1], 22: [2, 3], 581: [29, 58], 582: [30, 59], 604: [30, 60] };

export const TOTAL_VERSES = 6236;
/** The opening of the standard order of revelation, and its end. */
export const REVELATION_ORDER = { 96: 1, 68: 2, 73: 3, 74: 4, 1: 5, 9: 113, 110: 114 };
