// The backend's name generator (POST /api/ai/generate-names), answering from a small fixed list.
// Route modes: "refuse" answers 200 with status false; "message" answers 500 with a message.

const NAMES = [
  {
    arabic: 'نور',
    english: 'Noor',
    meaning: 'Light',
    origin: 'Arabic',
    gender: 'girl',
    quranicReference: 'Surah An-Nur 24:35',
  },
  {
    arabic: 'أمل',
    english: 'Amal',
    meaning: 'Hope',
    origin: 'Arabic',
    gender: 'girl',
    quranicReference: null,
  },
  {
    arabic: 'صبرية',
    english: 'Sabriya',
    meaning: 'Patient',
    origin: 'Arabic',
    gender: 'girl',
    quranicReference: 'null',
  },
  {
    arabic: 'يونس',
    english: 'Yunus',
    meaning: 'Dove',
    origin: 'Quranic',
    gender: 'boy',
    quranicReference: 'Surah Yunus 10:98',
  },
  {
    arabic: 'زيد',
    english: 'Zayd',
    meaning: 'Growth, abundance',
    origin: 'Arabic',
    gender: 'boy',
    quranicReference: 'Surah Al-Ahzab 33:37',
  },
  { arabic: 'آرش', english: 'Arash', meaning: 'Shining', origin: 'Persian', gender: 'boy' },
];

export default function names({ sendJson, readBody }) {
  return [
    {
      method: 'POST',
      path: '/api/ai/generate-names',
      handler: async (req, res, { fault }) => {
        let body;
        try {
          body = JSON.parse(await readBody(req, 16 * 1024));
        } catch {
          return sendJson(res, 400, { status: false, message: 'The request body is not JSON.' });
        }
        if (fault?.mode === 'message')
          return sendJson(res, 500, { status: false, message: 'The generator is busy.' });
        if (fault?.mode === 'refuse')
          return sendJson(res, 200, { status: false, message: 'No names for this theme.' });
        const gender = body?.gender === 'girl' ? 'girl' : 'boy';
        const theme = typeof body?.theme === 'string' ? body.theme : '';
        const starts = /Starts with: "([^"]*)"/.exec(theme)?.[1]?.toLowerCase();
        const list = NAMES.filter(
          (n) => n.gender === gender && (!starts || n.english.toLowerCase().startsWith(starts)),
        );
        return sendJson(res, 200, { status: true, message: 'Names generated', data: { names: list } });
      },
    },
  ];
}
