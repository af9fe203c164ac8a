// The backend's assistant: POST /api/ai/chat {"message": question} → {status, message, data: {reply}}.
// The sample answers from a few prepared texts and otherwise repeats the question back.
//
// Modes a test may switch on for "/api/ai/chat": "status_false" answers 200 with status false.

const ANSWERS = [
  {
    words: ['wudu', 'ablution', 'الوضوء', 'وضوء'],
    reply:
      'Wudu is washing the hands, rinsing the mouth and nose, washing the face and the arms to the elbows, wiping the head and the ears, and washing the feet to the ankles, in that order.',
    replyAr:
      'الوضوء: غسل الكفين، ثم المضمضة والاستنشاق، ثم غسل الوجه، ثم اليدين إلى المرفقين، ثم مسح الرأس والأذنين، ثم غسل الرجلين إلى الكعبين.',
  },
  {
    words: ['zakat', 'الزكاة', 'زكاة'],
    reply: 'Zakat is 2.5% of savings held for a lunar year above the nisab.',
    replyAr: 'الزكاة ربع العشر (2.5%) من المال الذي بلغ النصاب وحال عليه الحول.',
  },
];

export function chatReply(question) {
  const q = question.toLowerCase();
  const arabic = /[\u0600-\u06ff]/.test(question);
  const hit = ANSWERS.find((a) => a.words.some((w) => q.includes(w)));
  if (hit) return arabic ? hit.replyAr : hit.reply;
  return arabic
    ? `سألت: «${question}». هذا مساعد تجريبي يجيب من نصوص قليلة معدّة.`
    : `You asked: "${question}". This sample assistant answers from a few prepared texts.`;
}

export default function aiChat({ sendJson, readBody }) {
  return [
    {
      method: 'POST',
      path: '/api/ai/chat',
      handler: async (req, res, { fault }) => {
        let message;
        try {
          message = JSON.parse(await readBody(req, 64 * 1024)).message;
        } catch {
          message = undefined;
        }
        if (typeof message !== 'string' || message.trim() === '') {
          return sendJson(res, 422, { status: false, message: 'The message field is required.' });
        }
        if (fault?.mode === 'status_false') {
          return sendJson(res, 200, { status: false, message: 'The assistant is busy, try later.' });
        }
        return sendJson(res, 200, {
          status: true,
          message: 'Answer generated.',
          data: { reply: chatReply(message) },
        });
      },
    },
  ];
}
