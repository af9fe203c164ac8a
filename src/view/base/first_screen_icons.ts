// The small pictures a returning user's first screen draws: both tab bars, the home's placeholder and
// the two homes' first view. They travel inside the code (the build reads them in), since as files they
// were some thirty requests of a few hundred bytes each at the start, one round trip apiece on the few
// connections the page's code and the home's were also waiting for. Larger pictures, and the pictures
// kept as PNG files under their packaged names, stay files.
export const FIRST_SCREEN_ICONS: readonly string[] = [
  // the tab bars
  'assets/icon/Icon_home.svg',
  'assets/icon/Icon_Qibla.svg',
  'assets/icon/Icon_Settings.svg',
  'assets/icon/modern-icons/svg/icon_home.svg',
  'assets/icon/modern-icons/svg/icon_qibla_kaaba.svg',
  'assets/icon/modern-icons/svg/icon_nav_center_rehal.svg',
  // the home's placeholder tiles
  'assets/icon/audio.svg',
  'assets/icon/Icon_Hadith.svg',
  'assets/icon/Icon_Allah_99_name.svg',
  'assets/icon/Icon_Dua.svg',
  'assets/icon/Icon_Dikir.svg',
  'assets/icon/Icon_Zakat.svg',
  // the modern home's header and prayer row
  'assets/icon/modern-icons/svg/icon_notification.svg',
  'assets/icon/modern-icons/svg/prayer_fajr_sunrise.svg',
  'assets/icon/modern-icons/svg/prayer_dhuhr_sun.svg',
  'assets/icon/modern-icons/svg/prayer_asr_cloudy.svg',
  'assets/icon/modern-icons/svg/prayer_maghrib_sunset.svg',
  'assets/icon/modern-icons/svg/prayer_isha_moon.svg',
  // the classic home's header and prayer table
  'assets/icon/Icon_Location.svg',
  'assets/icon/Icon_dark_mode.svg',
  'assets/icon/Icon_Calender.svg',
  'assets/icon/Icon_Fajr.svg',
  'assets/icon/Sunrise.svg',
  'assets/icon/Icon_Dhuhr.svg',
  'assets/icon/Icon_Asr.svg',
  'assets/icon/Icon_Maghrib.svg',
  'assets/icon/Icon_Isha.svg',
  'assets/icon/Icon_Tap_Screen.svg',
];
