// The texts of the start-up retry screen, which shows when the translation tables themselves could not
// be fetched. They are copies of the tables' "something_wrong", "Check_your_internet_connection_and_try_again"
// and "try_again"; a test keeps them equal.

export interface StartUpTexts {
  title: string;
  message: string;
  retry: string;
}

export const START_UP_TEXTS: Readonly<Record<string, StartUpTexts>> = {
  af: {
    title: 'Iets het skeefgeloop',
    message: 'Gaan jou internetverbinding na en probeer weer.',
    retry: 'Probeer weer',
  },
  ar: { title: 'حدث خطأ ما', message: 'تحقّق من اتصالك بالإنترنت ثم حاول مرة أخرى.', retry: 'حاول مرة أخرى' },
  bn: {
    title: 'কিছু একটা সমস্যা হয়েছে',
    message: 'আপনার ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
    retry: 'আবার চেষ্টা করুন',
  },
  da: { title: 'Noget gik galt', message: 'Tjek din internetforbindelse, og prøv igen.', retry: 'Prøv igen' },
  de: {
    title: 'Etwas ist schiefgelaufen',
    message: 'Prüfe deine Internetverbindung und versuche es erneut.',
    retry: 'Erneut versuchen',
  },
  el: {
    title: 'Κάτι πήγε στραβά',
    message: 'Ελέγξτε τη σύνδεσή σας στο διαδίκτυο και δοκιμάστε ξανά.',
    retry: 'Δοκιμάστε ξανά',
  },
  en: {
    title: 'Something went wrong',
    message: 'Check your internet connection and try again.',
    retry: 'Try again',
  },
  es: {
    title: 'Algo salió mal',
    message: 'Comprueba tu conexión a internet e inténtalo de nuevo.',
    retry: 'Intentar de nuevo',
  },
  fa: {
    title: 'مشکلی پیش آمد',
    message: 'اتصال انترنت خود را بررسی کنید و دوباره تلاش کنید.',
    retry: 'دوباره تلاش کنید',
  },
  fi: {
    title: 'Jokin meni vikaan',
    message: 'Tarkista internetyhteys ja yritä uudelleen.',
    retry: 'Yritä uudelleen',
  },
  fr: {
    title: "Une erreur s'est produite",
    message: 'Vérifiez votre connexion Internet et réessayez.',
    retry: 'Réessayer',
  },
  hi: {
    title: 'कुछ गड़बड़ हो गई',
    message: 'अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
    retry: 'फिर से कोशिश करें',
  },
  hr: {
    title: 'Nešto nije u redu',
    message: 'Provjerite internetsku vezu i pokušajte ponovno.',
    retry: 'Pokušaj ponovno',
  },
  id: {
    title: 'Terjadi kesalahan',
    message: 'Periksa koneksi internet Anda, lalu coba lagi.',
    retry: 'Coba lagi',
  },
  it: {
    title: 'Qualcosa è andato storto',
    message: 'Controlla la connessione a internet e riprova.',
    retry: 'Riprova',
  },
  ja: {
    title: '問題が発生しました',
    message: 'インターネット接続を確認して、もう一度お試しください。',
    retry: '再試行',
  },
  ms: { title: 'Berlaku ralat', message: 'Semak sambungan internet anda dan cuba lagi.', retry: 'Cuba lagi' },
  nl: {
    title: 'Er is iets misgegaan',
    message: 'Controleer je internetverbinding en probeer het opnieuw.',
    retry: 'Opnieuw proberen',
  },
  no: {
    title: 'Noe gikk galt',
    message: 'Sjekk internettilkoblingen din og prøv igjen.',
    retry: 'Prøv igjen',
  },
  pl: {
    title: 'Coś poszło nie tak',
    message: 'Sprawdź połączenie z internetem i spróbuj ponownie.',
    retry: 'Spróbuj ponownie',
  },
  pt: {
    title: 'Algo deu errado',
    message: 'Verifique sua conexão com a internet e tente novamente.',
    retry: 'Tentar novamente',
  },
  ro: {
    title: 'Ceva n-a mers bine',
    message: 'Verifică conexiunea la internet și încearcă din nou.',
    retry: 'Încearcă din nou',
  },
  ru: {
    title: 'Что-то пошло не так',
    message: 'Проверьте подключение к интернету и повторите попытку.',
    retry: 'Повторить попытку',
  },
  si: {
    title: 'යමක් වැරදී ඇත',
    message: 'ඔබේ අන්තර්ජාල සම්බන්ධතාව පරීක්ෂා කර නැවත උත්සාහ කරන්න.',
    retry: 'නැවත උත්සාහ කරන්න',
  },
  sv: {
    title: 'Något gick fel',
    message: 'Kontrollera din internetanslutning och försök igen.',
    retry: 'Försök igen',
  },
  sw: {
    title: 'Hitilafu imetokea',
    message: 'Angalia muunganisho wako wa intaneti kisha ujaribu tena.',
    retry: 'Jaribu tena',
  },
  th: {
    title: 'เกิดข้อผิดพลาด',
    message: 'โปรดตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
    retry: 'ลองอีกครั้ง',
  },
  tr: {
    title: 'Bir şeyler ters gitti',
    message: 'İnternet bağlantınızı kontrol edip tekrar deneyin.',
    retry: 'Tekrar dene',
  },
  ur: {
    title: 'کچھ غلط ہو گیا',
    message: 'اپنا انٹرنیٹ کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    retry: 'دوبارہ کوشش کریں',
  },
  uz: {
    title: 'Nimadir xato ketdi',
    message: 'Internet aloqasini tekshirib, qaytadan urinib koʻring.',
    retry: 'Qaytadan urinish',
  },
  zh: { title: '出了点问题', message: '请检查网络连接后重试。', retry: '重试' },
};
