import { useEffect, useState } from 'react';
import { isRtl } from '../../../kit/translations';
import { AppMark } from '../../base/app_mark';
import { START_UP_TEXTS } from './start_up_texts';

/**
 * The language of the start-up retry screen: the saved language if there is one, else the first of the
 * browser's languages that the app has texts for, else Arabic as everywhere else in the app.
 */
export function startUpLanguage(saved: string | undefined, browser: readonly string[]): string {
  const candidates = [saved, ...browser].filter((c): c is string => typeof c === 'string');
  for (const tag of candidates) {
    const primary = tag.toLowerCase().split(/[-_]/)[0] ?? '';
    // Norwegian Bokmål and Nynorsk are served by the one Norwegian table.
    const code = primary === 'nb' || primary === 'nn' ? 'no' : primary;
    if (Object.hasOwn(START_UP_TEXTS, code)) return code;
  }
  return 'ar';
}

/**
 * Shown instead of an endless splash when start-up could not read what it needs (the translation
 * tables on a first visit without a working connection). Built without the tables and without the
 * theme, in the look of the splash.
 */
export function StartUpErrorScreen({
  language,
  onRetry,
}: {
  language: string;
  onRetry: () => Promise<void>;
}) {
  const texts = START_UP_TEXTS[language] ?? START_UP_TEXTS.ar!;
  const dir = isRtl(language) ? 'rtl' : 'ltr';
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = language;
  }, [dir, language]);
  const retry = () => {
    setBusy(true);
    void onRetry().finally(() => setBusy(false));
  };
  return (
    <main
      dir={dir}
      lang={language}
      data-testid="start-up-error"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
        fontFamily: 'Roboto, "Noto Naskh Arabic", system-ui, sans-serif',
        background: '#fff',
        color: '#232F3E',
      }}
    >
      <AppMark size={96} />
      <div role="alert">
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>{texts.title}</h1>
        <p style={{ margin: '8px 0 0', fontSize: 16, color: '#4A5361' }}>{texts.message}</p>
      </div>
      <button
        type="button"
        onClick={retry}
        disabled={busy}
        aria-busy={busy}
        style={{
          minHeight: 48,
          minWidth: 160,
          padding: '0 24px',
          border: 'none',
          borderRadius: 4,
          background: '#232F3E',
          color: '#fff',
          fontSize: 16,
          fontWeight: 500,
          fontFamily: 'inherit',
          cursor: busy ? 'progress' : 'pointer',
          opacity: busy ? 0.7 : 1,
        }}
      >
        {texts.retry}
      </button>
    </main>
  );
}
