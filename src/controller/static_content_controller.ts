import { action, makeObservable, observable } from 'mobx';
import type { ApiClient } from '../data/api/api_client';
import type { ApiResponse } from '../data/model/response/api_response';
import { AppConstants } from '../util/app_constants';

export const StaticContentType = {
  privacyPolicy: 'privacyPolicy',
  termsAndConditions: 'termsAndConditions',
  aboutApp: 'aboutApp',
} as const;
export type StaticContentType = (typeof StaticContentType)[keyof typeof StaticContentType];

const LAST_UPDATE = 'آخر تحديث: 1 ديسمبر 2026';
const RIGHTS_LINE = '© 2026 Vestaroft. جميع الحقوق محفوظة.';

export function builtInPrivacyPolicy(email: string = AppConstants.contactEmail): string {
  return [
    'سياسة الخصوصية لتطبيق هالفنير (Halvenir)',
    LAST_UPDATE,
    'مرحبًا بك في تطبيق هالفنير (Halvenir)، رفيقك اليومي في العبادة: القرآن الكريم قراءةً، والقرآن الكريم مسموعًا بأصوات القرّاء، والحديث الشريف والسنة النبوية، والأذكار والأدعية، ومواقيت الصلاة، واتجاه القبلة، والبث المباشر. طوّرت التطبيقَ شركةُ Vestaroft وتتولّى تشغيله، وقد بنيناه على أن يجمع أقل قدر ممكن من البيانات: فلا حساب تنشئه، ولا إعلانات تُعرض عليك، ولا خدمات مدفوعة، ولا تبرعات تُطلب منك. توضّح هذه السياسة ما قد يتعامل معه التطبيق من معلومات، ولماذا، وكيف نحميها. وباستخدامك للتطبيق فإنك توافق على ما ورد فيها.',
    '1. المعلومات التي نجمعها',
    '1.1 عدم الحاجة إلى إنشاء حساب',
    'يعمل التطبيق كاملًا دون تسجيل أو تسجيل دخول؛ فلا نطلب منك اسمًا ولا بريدًا إلكترونيًا ولا رقم هاتف ولا كلمة مرور ولا أي بيانات دفع، ولا نحتفظ بقاعدة بيانات للمستخدمين. وتبقى إعداداتك وعلاماتك المرجعية وأذكارك وأدعيتك التي تضيفها محفوظة على جهازك وحده.',
    '2. إذن الوصول إلى الموقع الجغرافي',
    'قد يطلب التطبيق الإذن بالوصول إلى موقعك الجغرافي، وذلك لحساب مواقيت الصلاة بدقة وفق مكانك، وتحديد اتجاه القبلة، وعرض المساجد القريبة منك، وإظهار اسم مدينتك في الشاشة الرئيسية. وتُجرى حسابات المواقيت والقبلة على جهازك.',
    'الموقع الجغرافي اختياري',
    'يمكنك رفض إذن الموقع واختيار مدينتك يدويًا من الإعدادات، فتبقى مواقيت الصلاة وسائر خدمات التطبيق متاحة لك.',
    'خصوصية الموقع',
    'لا نستخدم موقعك لبناء ملف تعريفي عنك، ولا لعرض إعلانات، ولا نبيعه لأحد، ولا نربطه بهويتك الشخصية.',
    '3. البيانات التقنية والإحصائية',
    'قد يتعامل التطبيق مع بيانات تقنية محدودة لا تكشف هويتك، مثل نوع الجهاز، وإصدار نظام التشغيل، وإصدار التطبيق، ومؤشرات الأداء، وتقارير الأعطال، وإحصاءات استخدام مجمّعة. ولا نستخدمها إلا لإصلاح الأخطاء، وتحسين أداء التطبيق واستقراره، وتطوير خدماته.',
    '4. الإعلانات',
    'لا يعرض التطبيق أي إعلانات، ولا يستعين بأي شبكة إعلانية؛ فلا إعلانات مخصّصة لك، ولا إعلانات مبنية على موقعك. ولا نبيع بياناتك لأي جهة.',
    '5. الدفع والاشتراكات والتبرعات',
    'لا يحتوي التطبيق على مشتريات داخلية ولا اشتراكات ولا محافظ إلكترونية ولا عمليات دفع ولا تبرعات، ولا يطلب منك بيانات بطاقة مصرفية أو أي بيانات مالية.',
    '6. القرآن الكريم والمحتوى الصوتي',
    'تصل التلاوات الصوتية إلى التطبيق من خدمات وواجهات صوتية خارجية مرخّصة، وتبقى حقوقها محفوظة لأصحابها، ويقتصر دور التطبيق على تيسير الاستماع إليها.',
    '7. البث المباشر',
    'تُعرض قناتا القرآن الكريم والسنة النبوية من مصادر بث خارجية قد تسري عليها شروطها الخاصة، ولا نتحمّل مسؤولية انقطاع البث أو تغيّر محتواه أو توقّفه.',
    '8. خدمات ومصادر الطرف الثالث',
    'يستعين التطبيق بخدمات خارجية، منها خدمات الصوت، ومصادر البث، والاستضافة، وخدمات تقنية مساندة، ولكلٍّ منها سياسة خصوصية تسري على ما تقدّمه.',
    '9. أمن المعلومات',
    'نتخذ إجراءات معقولة لحماية البيانات المحدودة التي يتعامل معها التطبيق، غير أنه لا توجد وسيلة نقل أو تخزين إلكتروني آمنة تمامًا، ولذلك لا يمكننا ضمان الأمان المطلق.',
    '10. الاحتفاظ بالبيانات',
    'لا ننشئ حسابات شخصية، ولا نحتفظ بالبيانات التقنية المحدودة إلا للمدة اللازمة لتحقيق الأغراض المذكورة في هذه السياسة.',
    '11. حقوق المستخدم',
    'يحق لك أن ترفض إذن الموقع أو تسحبه في أي وقت من إعدادات جهازك، وأن تتوقف عن استخدام التطبيق أو تحذفه متى شئت. ولأن التطبيق لا ينشئ حسابات، فلا توجد بيانات حساب تحتاج إلى حذفها.',
    '12. خصوصية الأطفال',
    'التطبيق موجّه لعامة الناس، ولا نسعى إلى جمع بيانات شخصية من الأطفال، وإن علمنا بوصول بيانات شخصية لطفل إلينا حذفناها.',
    '13. التغييرات على سياسة الخصوصية',
    'قد نحدّث هذه السياسة من حين لآخر، ونعدّل تاريخ «آخر تحديث» في أعلاها عند كل تغيير.',
    '14. التواصل معنا',
    'لأي سؤال أو ملاحظة حول هذه السياسة يسعدنا تواصلك معنا:',
    'الشركة: Vestaroft',
    'التطبيق: هالفنير (Halvenir)',
    `البريد الإلكتروني: ${email}`,
    '15. الموافقة',
    'باستخدامك للتطبيق فإنك تؤكد أنك قرأت سياسة الخصوصية هذه ووافقت عليها، فإن لم توافق عليها فيُرجى التوقف عن استخدام التطبيق أو سحب الأذونات الممنوحة له.',
    RIGHTS_LINE,
  ].join('\n');
}

export function builtInTermsAndConditions(email: string = AppConstants.contactEmail): string {
  return [
    'الشروط والأحكام لتطبيق هالفنير (Halvenir)',
    LAST_UPDATE,
    'مرحبًا بك في تطبيق هالفنير (Halvenir)، المملوك لشركة Vestaroft والذي تتولّى تشغيله. باستخدامك للتطبيق فإنك توافق على هذه الشروط والأحكام، وهي تنظّم استخدامك للتطبيق وخدماته، وتبيّن حقوقك والتزاماتك والتزاماتنا تجاهك.',
    '1. التعريفات',
    '«التطبيق»: تطبيق هالفنير (Halvenir) بجميع إصداراته ومحتواه وخدماته.',
    '«الشركة» أو «نحن»: شركة Vestaroft، مالكة التطبيق ومشغّلته.',
    '«المستخدم» أو «أنت»: كل من يثبّت التطبيق أو يستخدمه.',
    '«الخدمات»: كل ما يتيحه التطبيق من محتوى ومزايا وأدوات.',
    '2. طبيعة التطبيق',
    'هالفنير تطبيق إسلامي يقدّم: القرآن الكريم قراءةً واستماعًا، والحديث الشريف والسنة النبوية، والأذكار والأدعية، ومواقيت الصلاة والأذان، واتجاه القبلة، والبث المباشر، وأدوات أخرى تعين على العبادة. وقد تختلف الخدمات المتاحة باختلاف إصدار التطبيق أو نوع الجهاز.',
    '3. الاستخدام المقبول',
    'تتعهّد باستخدام التطبيق استخدامًا شخصيًا مشروعًا، ويُحظر عليك:',
    '- مخالفة الأنظمة والقوانين المعمول بها.',
    '- محاولة اختراق التطبيق أو أنظمته أو الخوادم المرتبطة به.',
    '- تعطيل التطبيق أو خدماته أو الإضرار بها أو إثقالها بالطلبات.',
    '- الوصول غير المصرّح به إلى أي جزء من التطبيق أو بياناته.',
    '- استخدام البرمجيات أو الوسائل الآلية لإساءة استخدام الخدمات.',
    '- تعديل التطبيق أو نسخه أو إعادة توزيعه دون إذن.',
    '- التحايل على وسائل الحماية أو القيود التقنية.',
    '- استخدام التطبيق في أي عمل احتيالي أو مضلِّل.',
    '4. المحتوى الإسلامي',
    'نحرص على انتقاء المحتوى الإسلامي من مصادر موثوقة ومراجعته، غير أن ما يعرضه التطبيق ليس فتوى شرعية، فيُرجى الرجوع إلى أهل العلم المختصين فيما يشكل عليك من المسائل.',
    '5. القرآن الكريم والتلاوات الصوتية',
    'يُعرض نص القرآن الكريم وتلاواته الصوتية من مصادر خارجية مرخّصة، ولا ندّعي ملكية هذا المحتوى، وتبقى حقوقه محفوظة لأصحابها.',
    '6. البث المباشر',
    'تُعرض قناتا القرآن الكريم والسنة النبوية عبر روابط بث خارجية، ولا نضمن توفّرها أو جودتها أو استمرارها، وقد تتغيّر أو تتوقّف دون إشعار مسبق.',
    '7. مواقيت الصلاة',
    'مواقيت الصلاة أداة مساعدة، تعتمد نتائجها على موقعك، وطريقة الحساب المختارة، والمنطقة الزمنية، وإعدادات جهازك، ومصادر البيانات، والتعديلات التي تجريها بنفسك. ويُرجى اتباع المواقيت الصادرة عن الجهة الرسمية المعتمدة في بلدك.',
    '8. تحديد القبلة',
    'يعتمد تحديد اتجاه القبلة على مستشعرات الجهاز وموقعه، وتتأثّر دقّته بجودة المستشعرات ومعايرتها، وبالمجالات المغناطيسية والمعادن القريبة منه؛ فهو أداة مساعدة فقط.',
    '9. الخدمات والروابط الخارجية',
    'قد يتضمّن التطبيق خدمات أو روابط لجهات خارجية لا نتحكّم فيها، ولا نضمن:',
    '- توفّرها أو استمرارها.',
    '- دقّة محتواها أو اكتماله.',
    '- سياساتها وممارساتها في الخصوصية.',
    '- سلامتها من الأعطال أو الانقطاع.',
    '10. عدم وجود إعلانات أو خدمات مدفوعة',
    'لا يحتوي هذا الإصدار من التطبيق على إعلانات ولا اشتراكات ولا مشتريات داخلية ولا مدفوعات ولا محافظ إلكترونية ولا تبرعات.',
    '11. الخصوصية',
    'يخضع تعاملنا مع بياناتك لسياسة الخصوصية المتاحة داخل التطبيق، ولا يتطلّب استخدام التطبيق إنشاء حساب.',
    '12. الملكية الفكرية',
    'تصميم التطبيق وشعاره وعلاماته وواجهاته مملوكة لشركة Vestaroft، ولا يجوز نسخها أو استخدامها دون إذن كتابي مسبق منها.',
    '13. التراخيص مفتوحة المصدر',
    'يستخدم التطبيق مكوّنات مفتوحة المصدر، وتُعرض تراخيصها في قسم التراخيص داخل التطبيق.',
    '14. توفر الخدمة والتحديثات',
    'لا نضمن أن تعمل الخدمة دون انقطاع أو أخطاء، وقد نضيف مزايا أو نعدّلها أو نوقفها في أي وقت.',
    '15. إخلاء المسؤولية',
    'يُقدَّم التطبيق «كما هو» و«حسب توفّره»، دون أي ضمانات صريحة أو ضمنية.',
    '16. حدود المسؤولية',
    'في الحدود التي يسمح بها القانون، لا تتحمّل الشركة المسؤولية عن أي خسارة أو ضرر ينشأ عن:',
    '- استخدام التطبيق أو تعذّر استخدامه.',
    '- الاعتماد على مواقيت الصلاة أو اتجاه القبلة دون تحقّق.',
    '- انقطاع الخدمات أو الروابط الخارجية أو أخطائها.',
    '- فقدان البيانات المحفوظة على جهازك.',
    '- أعطال الجهاز أو الشبكة أو نظام التشغيل.',
    '17. التعديلات على الشروط والأحكام',
    'قد نعدّل هذه الشروط من حين لآخر، ويُعدّ استمرارك في استخدام التطبيق بعد التعديل قبولًا للشروط المعدّلة.',
    '18. إيقاف أو إنهاء الاستخدام',
    'يمكنك التوقّف عن استخدام التطبيق في أي وقت، ويحق لنا تقييد وصولك إلى التطبيق أو إلى بعض خدماته إذا خالفت هذه الشروط.',
    '19. القانون والاختصاص',
    'تخضع هذه الشروط للأنظمة المعمول بها في البلد الذي تتخذه الشركة مقرًّا لها، وتختص محاكمه بالنظر في أي نزاع ينشأ عنها، مع حفظ الحقوق التي تكفلها لك الأنظمة الإلزامية في بلدك.',
    '20. التواصل معنا',
    'الشركة: Vestaroft',
    'التطبيق: هالفنير (Halvenir)',
    `البريد الإلكتروني: ${email}`,
    '21. الموافقة',
    'باستخدامك للتطبيق فإنك تؤكد قبولك لهذه الشروط والأحكام.',
    RIGHTS_LINE,
  ].join('\n');
}

export function builtInAboutApp(dedication: string = AppConstants.dedicationName): string {
  return [
    'حول تطبيق هالفنير',
    'هالفنير (Halvenir) رفيقك اليومي في العبادة، يجمع لك في مكان واحد القرآن الكريم قراءةً واستماعًا، ومواقيت الصلاة والأذان، واتجاه القبلة، والأذكار والأدعية، والحديث الشريف، والبث المباشر لقناتي القرآن الكريم والسنة النبوية، وأدوات أخرى تعينك على الطاعة في يومك وليلتك.',
    'صمّمناه بسيطًا هادئًا ليبقى قلبك مع عبادتك: لا إعلانات فيه، ولا يطلب منك إنشاء حساب، ولا يشغلك بما لا ينفعك.',
    'صدقة جارية',
    `هذا التطبيق صدقة جارية عن ${dedication}، نسأل الله أن يتقبّلها، وأن يجعل أجرها نورًا ورحمةً ومغفرةً، وأن يرفع بها الدرجات في عليين.`,
    'قال رسول الله ﷺ:',
    '«إذا مات الإنسان انقطع عنه عمله إلا من ثلاثة: إلا من صدقة جارية، أو علم يُنتفع به، أو ولد صالح يدعو له» (رواه مسلم).',
    'اللهم اجعل هذا العمل خالصًا لوجهك الكريم، وانفع به كل من استخدمه، واغفر لنا ولوالدينا وللمسلمين أجمعين.',
    'الجهة المطورة',
    'Vestaroft',
    'تطوير وتشغيل تطبيق هالفنير (Halvenir).',
    RIGHTS_LINE,
  ].join('\n\n');
}

const isBlank = (v: string): boolean => v.trim() === '';

/**
 * The text to show for a decoded backend body; `fallback` is the page's built-in text. An HTML page
 * is never shown, nor a body that holds no text (blank, or JSON that did not parse).
 */
export function _parseResponseText(body: unknown, fallback: string): string {
  const text = (v: unknown): string => (typeof v === 'string' && !isBlank(v) ? v : fallback);
  if (typeof body === 'string') {
    const probe = body.trim().toLowerCase();
    if (probe.startsWith('<!doctype') || probe.startsWith('<html') || probe.includes('<body'))
      return fallback;
    // The client hands over a JSON reply that did not parse as its raw text.
    if (probe.startsWith('{') || probe.startsWith('[')) return fallback;
    return text(body);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fallback;
  const map = body as Record<string, unknown>;
  if ('data' in map) {
    const data = map.data;
    if (typeof data === 'string') return text(data);
    if (typeof data === 'object' && data !== null && !Array.isArray(data) && 'content' in data) {
      return text((data as Record<string, unknown>).content);
    }
    return fallback;
  }
  if ('content' in map) return text(map.content);
  return fallback;
}

type TextField = 'privacyPolicyText' | 'termsAndConditionsText' | 'aboutAppText';

interface PageDef {
  path: string;
  field: TextField;
  builtIn: () => string;
}

export const STATIC_PAGES: Readonly<Record<StaticContentType, PageDef>> = {
  privacyPolicy: {
    path: '/privacy-policy',
    field: 'privacyPolicyText',
    builtIn: () => builtInPrivacyPolicy(),
  },
  termsAndConditions: {
    path: '/terms-and-conditions',
    field: 'termsAndConditionsText',
    builtIn: () => builtInTermsAndConditions(),
  },
  aboutApp: { path: '/about-app', field: 'aboutAppText', builtIn: () => builtInAboutApp() },
};

/** The texts of the three static pages: the built-in text first, then the backend's once it arrives. */
export class StaticContentController {
  isLoading = false;
  privacyPolicyText: string;
  termsAndConditionsText: string;
  aboutAppText: string;
  private inFlight = 0;
  // Only the newest request of a page may set its text; an older answer that arrives late is dropped.
  private readonly latest: Record<StaticContentType, number> = {
    privacyPolicy: 0,
    termsAndConditions: 0,
    aboutApp: 0,
  };

  constructor(readonly apiClient: ApiClient) {
    this.privacyPolicyText = STATIC_PAGES.privacyPolicy.builtIn();
    this.termsAndConditionsText = STATIC_PAGES.termsAndConditions.builtIn();
    this.aboutAppText = STATIC_PAGES.aboutApp.builtIn();
    makeObservable<StaticContentController, 'apply' | 'setLoading'>(this, {
      isLoading: observable,
      privacyPolicyText: observable,
      termsAndConditionsText: observable,
      aboutAppText: observable,
      apply: action,
      setLoading: action,
    });
  }

  textOf(type: StaticContentType): string {
    return this[STATIC_PAGES[type].field];
  }

  getPrivacyPolicy(): Promise<void> {
    return this.fetch(StaticContentType.privacyPolicy);
  }

  getTermsAndConditions(): Promise<void> {
    return this.fetch(StaticContentType.termsAndConditions);
  }

  getAboutApp(): Promise<void> {
    return this.fetch(StaticContentType.aboutApp);
  }

  fetchOf(type: StaticContentType): Promise<void> {
    return this.fetch(type);
  }

  private async fetch(type: StaticContentType): Promise<void> {
    const page = STATIC_PAGES[type];
    const request = ++this.latest[type];
    this.setLoading(+1);
    try {
      const res = await this.apiClient.getCachedOrFetch(page.path, {
        // Only a page with its own text is cached; anything else would hide the built-in text for a day.
        accept: (body) => _parseResponseText(body, '') !== '',
        onRefresh: (refreshed) => {
          if (request === this.latest[type]) this.apply(type, refreshed);
        },
      });
      if (request === this.latest[type]) this.apply(type, res);
    } catch (e) {
      console.debug('static page not fetched', page.path, e);
    } finally {
      this.setLoading(-1);
    }
  }

  private apply(type: StaticContentType, res: ApiResponse): void {
    if (res.statusCode !== 200 || res.body === undefined || res.body === null) return;
    const page = STATIC_PAGES[type];
    this[page.field] = _parseResponseText(res.body, page.builtIn());
  }

  private setLoading(delta: number): void {
    this.inFlight += delta;
    this.isLoading = this.inFlight > 0;
  }
}
