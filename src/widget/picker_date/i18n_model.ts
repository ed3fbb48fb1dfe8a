// Texts of the picker's title bar by locale. The picker itself always asks for the Chinese row.

/** Locale keys, in the order of the table's rows. */
export enum LocaleType {
  /**
   * Numbering starts at 0 here and ends at 36 for `he`. Each entry of `rows` names its key, so a
   * key inserted in the middle shifts the later numbers but leaves the lookups right; only a
   * number stored elsewhere would then point to another row.
   */
  kh,
  /**
   * The fallback: i18nObjIn returns this row for a key the table lacks, so its entry in `rows` has
   * to stay.
   */
  en,
  /**
   * The short list is numbered ("1-р сар") while the long one spells out the ordinals, so neither
   * can be derived from the other.
   */
  mn,
  /**
   * Both month lists hold the same full names, so monthShort is no shorter than monthLong in this
   * row.
   */
  fa,
  /**
   * The row i18nObjInLocale asks for, so its `cancel` and `done` are what the picker's two buttons
   * show.
   */
  zh,
  /**
   * Differs from the `zh` row in one text only: `done` is 確定 instead of 确定.
   */
  tw,
  /**
   * Has a null short list: "januari" becomes "jan" and "maart" becomes "maa". The cut keeps the
   * lower case of the long names.
   */
  nl,
  /**
   * Short names are in lower case and long ones capitalised, so cutting the long names would not
   * give this list.
   */
  ru,
  it,
  /**
   * Needs its own short list: three letters would give "jui" for both juin and juillet.
   */
  fr,
  /**
   * Three letters would give "Ιού" for both June and July; the written list keeps them apart as
   * "Ιουν" and "Ιουλ".
   */
  gr,
  es,
  pl,
  pt,
  /**
   * Both month lists are numbered ("1월" to "12월"), so short and long are equal.
   */
  ko,
  kk,
  ar,
  tr,
  /**
   * The cut gives "İyu" for both "İyun" and "İyul", so a short name does not identify its month;
   * the index in the list does.
   */
  az,
  jp,
  de,
  da,
  bn,
  /**
   * The long names all begin with "Tháng", so only a written short list ("Th1" to "Th12") can tell
   * the months apart.
   */
  vi,
  /**
   * January, June and July share their first three letters here, so the short list picks other
   * letters instead of cutting.
   */
  hy,
  id,
  bg,
  eu,
  /**
   * Short names run from two letters ("ag") to four ("març"), which a three-letter cut could not
   * produce.
   */
  cat,
  th,
  si,
  no,
  sq,
  sv,
  /**
   * Short names drop the ending "kuu": "tammikuu" is listed as "tammi", where the cut would give
   * "tam".
   */
  fi,
  uk,
  /**
   * A key added after this one needs a tuple in `rows` too; without it i18nObjIn answers with the
   * English row and raises no error.
   */
  he,
}

/** "LocaleType.zh" for `LocaleType.zh`. */
export function localeTypeText(locale: LocaleType): string {
  // Uses the reverse mapping of a numeric enum, from number to name: 4 gives "zh". String members
  // would have no such mapping, and a number outside 0 to 36 would end in "undefined".
  return `LocaleType.${LocaleType[locale]}`;
}

/**
 * The form callers read, with the lists already split. Rows are shared by all callers, hence the
 * readonly lists here and the freezing in toRow.
 */
export interface I18nRow {
  cancel: string;
  done: string;
  today: string;
  /**
   * Same order as monthLong, so one index (month - 1) serves both.
   */
  monthShort: readonly string[];
  monthLong: readonly string[];
  /**
   * Seven names; in the `en` row index 0 is "Mon" and 6 is "Sun".
   */
  day: readonly string[];
  am: string;
  pm: string;
}

/**
 * The compact form in which `rows` is written. The labels are only documentation: the compiler
 * checks the number and types of the entries, so two texts in swapped places would go unnoticed.
 * Only the short month list may be null.
 */
type RowTuple = [
  cancel: string,
  done: string,
  today: string,
  monthShort: string | null,
  monthLong: string,
  day: string,
  am: string,
  pm: string,
];

// Lists are written as "|"-separated texts; a null short list takes the first three letters of the long names.
const rows: [LocaleType, RowTuple][] = [
  [
    LocaleType.kh,
    [
      'បោះបង់',
      'រួចរាល់',
      'ថ្ងៃនេះ',
      'មករា|កុម្ភៈ|មីនា|មេសា|ឧសភា|មិថុនា|កក្កដា|សីហា|កញ្ញា|តុលា|វិច្ឆិកា|ធ្នូ',
      'មករា|កុម្ភៈ|មីនា|មេសា|ឧសភា|មិថុនា|កក្កដា|សីហា|កញ្ញា|តុលា|វិច្ឆិកា|ធ្នូ',
      'ច័ន្ទ|អង្គារ|ពុធ|ព្រហស្បតិ៍|សុក្រ|សៅរ៍|អាទិត្យ',
      'ព្រឹក',
      'ល្ងាច',
    ],
  ],
  [
    LocaleType.en,
    [
      'Cancel',
      'Done',
      'Today',
      'Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec',
      'January|February|March|April|May|June|July|August|September|October|November|December',
      'Mon|Tue|Wed|Thur|Fri|Sat|Sun',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.mn,
    [
      'Цуцлах',
      'Дуусгах',
      'Өнөөдөр',
      '1-р сар|2-р сар|3-р сар|4-р сар|5-р сар|6-р сар|7-р сар|8-р сар|9-р сар|10-р сар|11-р сар|12-р сар',
      'Нэгдүгээр сар|Хоёрдугаар сар|Гуравдугаар сар|Дөрөвдүгээр сар|Тавдугаар сар|Зургаадугаар сар|Долоодугаар сар|Наймдугаар сар|Есдүгээр сар|Аравдугаар сар|Арван нэгдүгээр сар|Арван хоёрдугаар сар',
      'Даваа|Мягмар|Лхагва|Пүрэв|Баасан|Бямба|Ням',
      'ҮӨ',
      'ҮХ',
    ],
  ],
  [
    LocaleType.fa,
    [
      'لغو',
      'تایید',
      'امروز',
      'دی|بهمن|اسفند|فروردین|اردیبهشت|خرداد|تیر|مرداد|شهریور|مهر|آبان|آذر',
      'دی|بهمن|اسفند|فروردین|اردیبهشت|خرداد|تیر|مرداد|شهریور|مهر|آبان|آذر',
      'دوشنبه|سه‌شنبه|چهارشنبه|پنج‌شنبه|جمعه|شنبه|یکشنبه',
      'ق.ظ',
      'ب.ظ',
    ],
  ],
  [
    LocaleType.zh,
    [
      '取消',
      '确定',
      '今天',
      '一月|二月|三月|四月|五月|六月|七月|八月|九月|十月|十一月|十二月',
      '一月|二月|三月|四月|五月|六月|七月|八月|九月|十月|十一月|十二月',
      '星期一|星期二|星期三|星期四|星期五|星期六|星期日',
      '上午',
      '下午',
    ],
  ],
  [
    LocaleType.tw,
    [
      '取消',
      '確定',
      '今天',
      '一月|二月|三月|四月|五月|六月|七月|八月|九月|十月|十一月|十二月',
      '一月|二月|三月|四月|五月|六月|七月|八月|九月|十月|十一月|十二月',
      '星期一|星期二|星期三|星期四|星期五|星期六|星期日',
      '上午',
      '下午',
    ],
  ],
  [
    LocaleType.nl,
    [
      'Annuleer',
      'Klaar',
      'Vandaag',
      null,
      'januari|februari|maart|april|mei|juni|juli|augustus|september|oktober|november|december',
      'ma|di|wo|do|vr|za|zo',
      'VM',
      'NM',
    ],
  ],
  [
    LocaleType.ru,
    [
      'Отмена',
      'Готово',
      'Сегодня',
      'янв|фев|мар|апр|май|июн|июл|авг|сен|окт|ноя|дек',
      'Январь|Февраль|Март|Апрель|Май|Июнь|Июль|Август|Сентябрь|Октябрь|Ноябрь|Декабрь',
      'Пн|Вт|Ср|Чт|Пт|Сб|Вс',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.it,
    [
      'Annulla',
      'Fatto',
      'Oggi',
      null,
      'Gennaio|Febbraio|Marzo|Aprile|Maggio|Giugno|Luglio|Agosto|Settembre|Ottobre|Novembre|Dicembre',
      'Lun|Mar|Mer|Gio|Ven|Sab|Dom',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.fr,
    [
      'Annuler',
      'Valider',
      "Aujourd'hui",
      'janv|févr|mars|avr|mai|juin|juil|août|sept|oct|nov|déc',
      'janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre',
      'lun|mar|mer|jeu|ven|sam|dim',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.gr,
    [
      'Ακύρωση',
      'Έγινε',
      'Σήμερα',
      'Ιαν|Φεβ|Μαρ|Απρ|Μαΐ|Ιουν|Ιουλ|Αυγ|Σεπ|Οκτ|Νοε|Δεκ',
      'Ιανουάριος|Φεβρουάριος|Μάρτιος|Απρίλιος|Μάιος|Ιούνιος|Ιούλιος|Αύγουστος|Σεπτέμβριος|Οκτώβριος|Νοέμβριος|Δεκέμβριος',
      'Δευ|Τρι|Τετ|Πεμ|Παρ|Σαβ|Κυρ',
      'ΠΜ',
      'ΜΜ',
    ],
  ],
  [
    LocaleType.es,
    [
      'Cancelar',
      'Hecho',
      'Hoy',
      null,
      'Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre',
      'Lun|Mar|Mié|Jue|Vie|Sáb|Dom',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.pl,
    [
      'Anuluj',
      'Gotowe',
      'Dzisiaj',
      'Sty|Lut|Mar|Kwi|Maj|Cze|Lip|Sie|Wrz|Paź|Lis|Gru',
      'Styczeń|Luty|Marzec|Kwiecień|Maj|Czerwiec|Lipiec|Sierpień|Wrzesień|Październik|Listopad|Grudzień',
      'Pn|Wt|Śr|Czw|Pt|So|Nd',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.pt,
    [
      'Cancelar',
      'Confirmar',
      'Hoje',
      null,
      'Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro',
      'Seg|Ter|Qua|Qui|Sex|Sáb|Dom',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.ko,
    [
      '취소',
      '완료',
      '오늘',
      '1월|2월|3월|4월|5월|6월|7월|8월|9월|10월|11월|12월',
      '1월|2월|3월|4월|5월|6월|7월|8월|9월|10월|11월|12월',
      '월|화|수|목|금|토|일',
      '오전',
      '오후',
    ],
  ],
  [
    LocaleType.kk,
    [
      'Болдырмау',
      'Дайын',
      'Бүгін',
      'Қаң|Ақп|Нау|Сәу|Мам|Мау|Шіл|Там|Қыр|Қаз|Қар|Жел',
      'Қаңтар|Ақпан|Наурыз|Сәуір|Мамыр|Маусым|Шілде|Тамыз|Қыркүйек|Қазан|Қараша|Желтоқсан',
      'Дс|Сс|Ср|Бс|Жм|Сб|Жс',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.ar,
    [
      'إلغاء',
      'تم',
      'اليوم',
      'يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر',
      'يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر',
      'الإثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت|الأحد',
      'ص',
      'م',
    ],
  ],
  [
    LocaleType.tr,
    [
      'İptal',
      'Tamam',
      'Bugün',
      null,
      'Ocak|Şubat|Mart|Nisan|Mayıs|Haziran|Temmuz|Ağustos|Eylül|Ekim|Kasım|Aralık',
      'Pzt|Sal|Çar|Per|Cum|Cmt|Paz',
      'ÖÖ',
      'ÖS',
    ],
  ],
  [
    LocaleType.az,
    [
      'Ləğv et',
      'Tamam',
      'Bu gün',
      null,
      'Yanvar|Fevral|Mart|Aprel|May|İyun|İyul|Avqust|Sentyabr|Oktyabr|Noyabr|Dekabr',
      'B.e|Ç.a|Ç|C.a|C|Ş|B',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.jp,
    [
      'キャンセル',
      '完了',
      '今日',
      '1月|2月|3月|4月|5月|6月|7月|8月|9月|10月|11月|12月',
      '1月|2月|3月|4月|5月|6月|7月|8月|9月|10月|11月|12月',
      '月曜日|火曜日|水曜日|木曜日|金曜日|土曜日|日曜日',
      '午前',
      '午後',
    ],
  ],
  [
    LocaleType.de,
    [
      'Abbrechen',
      'Fertig',
      'Heute',
      null,
      'Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember',
      'Mo|Di|Mi|Do|Fr|Sa|So',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.da,
    [
      'Annuller',
      'Færdig',
      'I dag',
      null,
      'Januar|Februar|Marts|April|Maj|Juni|Juli|August|September|Oktober|November|December',
      'Man|Tir|Ons|Tor|Fre|Lør|Søn',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.bn,
    [
      'বাতিল',
      'সম্পন্ন',
      'আজ',
      'জানু|ফেব্রু|মার্চ|এপ্রিল|মে|জুন|জুলাই|আগস্ট|সেপ্টে|অক্টো|নভে|ডিসে',
      'জানুয়ারী|ফেব্রুয়ারী|মার্চ|এপ্রিল|মে|জুন|জুলাই|আগস্ট|সেপ্টেম্বর|অক্টোবর|নভেম্বর|ডিসেম্বর',
      'রবিবার|সোমবার|মঙ্গলবার|বুধবার|বৃহস্পতিবার|শুক্রবার|শনিবার',
      'এএম',
      'পিএম',
    ],
  ],
  [
    LocaleType.vi,
    [
      'Hủy',
      'Xong',
      'Hôm nay',
      'Th1|Th2|Th3|Th4|Th5|Th6|Th7|Th8|Th9|Th10|Th11|Th12',
      'Tháng 1|Tháng 2|Tháng 3|Tháng 4|Tháng 5|Tháng 6|Tháng 7|Tháng 8|Tháng 9|Tháng 10|Tháng 11|Tháng 12',
      'T2|T3|T4|T5|T6|T7|CN',
      'SA',
      'CH',
    ],
  ],
  [
    LocaleType.hy,
    [
      'Չեղարկել',
      'Պատրաստ է',
      'Այսօր',
      'Հնվ|Փտվ|Մրտ|Ապր|Մյս|Հնս|Հլս|Օգս|Սպտ|Հկտ|Նյմ|Դկտ',
      'Հունվար|Փետրվար|Մարտ|Ապրիլ|Մայիս|Հունիս|Հուլիս|Օգոստոս|Սեպտեմբեր|Հոկտեմբեր|Նոյեմբեր|Դեկտեմբեր',
      'Երկ|Երք|Չրք|Հնգ|Ուր|Շբթ|Կիր',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.id,
    [
      'Batal',
      'Selesai',
      'Hari ini',
      null,
      'Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember',
      'Sen|Sel|Rab|Kam|Jum|Sab|Min',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.bg,
    [
      'Отказ',
      'Готово',
      'Днес',
      'яну|фев|мар|апр|май|юни|юли|авг|сеп|окт|ное|дек',
      'Януари|Февруари|Март|Април|Май|Юни|Юли|Август|Септември|Октомври|Ноември|Декември',
      'Пон|Вт|Ср|Чет|Пет|Съб|Нед',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.eu,
    [
      'Ezeztatu',
      'Eginda',
      'Gaur',
      'urt|ots|mar|api|mai|eka|uzt|abu|ira|urr|aza|abe',
      'Urtarrila|Otsaila|Martxoa|Apirila|Maiatza|Ekaina|Uztaila|Abuztua|Iraila|Urria|Azaroa|Abendua',
      'Al|Ar|Az|Og|Or|Lr|Ig',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.cat,
    [
      'Cancel·lar',
      'Fet',
      'Avui',
      'gen|feb|març|abr|maig|juny|jul|ag|set|oct|nov|des',
      'Gener|Febrer|Març|Abril|Maig|Juny|Juliol|Agost|Setembre|Octubre|Novembre|Desembre',
      'Dl|Dt|Dc|Dj|Dv|Ds|Dg',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.th,
    [
      'ยกเลิก',
      'เสร็จ',
      'วันนี้',
      'ม.ค.|ก.พ.|มี.ค.|เม.ย.|พ.ค.|มิ.ย.|ก.ค.|ส.ค.|ก.ย.|ต.ค.|พ.ย.|ธ.ค.',
      'มกราคม|กุมภาพันธ์|มีนาคม|เมษายน|พฤษภาคม|มิถุนายน|กรกฎาคม|สิงหาคม|กันยายน|ตุลาคม|พฤศจิกายน|ธันวาคม',
      'จันทร์|อังคาร|พุธ|พฤหัสบดี|ศุกร์|เสาร์|อาทิตย์',
      'ก่อนเที่ยง',
      'หลังเที่ยง',
    ],
  ],
  [
    LocaleType.si,
    [
      'Prekliči',
      'Končano',
      'Danes',
      null,
      'Januar|Februar|Marec|April|Maj|Junij|Julij|Avgust|September|Oktober|November|December',
      'Pon|Tor|Sre|Čet|Pet|Sob|Ned',
      '',
      '',
    ],
  ],
  [
    LocaleType.no,
    [
      'Avbryt',
      'Ferdig',
      'I dag',
      null,
      'Januar|Februar|Mars|April|Mai|Juni|Juli|August|September|Oktober|November|Desember',
      'Man|Tir|Ons|Tor|Fre|Lør|Søn',
      '',
      '',
    ],
  ],
  [
    LocaleType.sq,
    [
      'Anulo',
      'Gati',
      'Sot',
      'Jan|Shk|Mar|Pri|Maj|Qer|Korr|Gush|Sht|Tet|Nën|Dhj',
      'Janar|Shkurt|Mars|Prill|Maj|Qershor|Korrik|Gusht|Shtator|Tetor|Nëntor|Dhjetor',
      'Hën|Mar|Mër|Enj|Pre|Sht|Die',
      'PD',
      'MD',
    ],
  ],
  [
    LocaleType.sv,
    [
      'Avbryt',
      'Klar',
      'Idag',
      null,
      'Januari|Februari|Mars|April|Maj|Juni|Juli|Augusti|September|Oktober|November|December',
      'Mån|Tis|Ons|Tor|Fre|Lör|Sön',
      'FM',
      'EM',
    ],
  ],
  [
    LocaleType.fi,
    [
      'Peruuta',
      'Valmis',
      'Tänään',
      'tammi|helmi|maalis|huhti|touko|kesä|heinä|elo|syys|loka|marras|joulu',
      'tammikuu|helmikuu|maaliskuu|huhtikuu|toukokuu|kesäkuu|heinäkuu|elokuu|syyskuu|lokakuu|marraskuu|joulukuu',
      'ma|ti|ke|to|pe|la|su',
      'ap.',
      'ip.',
    ],
  ],
  [
    LocaleType.uk,
    [
      'Скасувати',
      'Готово',
      'Сьогодні',
      'січ|лют|бер|кві|тра|чер|лип|сер|вер|жов|лис|гру',
      'Січень|Лютий|Березень|Квітень|Травень|Червень|Липень|Серпень|Вересень|Жовтень|Листопад|Грудень',
      'Пн|Вт|Ср|Чт|Пт|Сб|Нд',
      'AM',
      'PM',
    ],
  ],
  [
    LocaleType.he,
    [
      'ביטול',
      'סיום',
      'היום',
      'ינו׳|פבר׳|מרץ|אפר׳|מאי|יוני|יולי|אוג׳|ספט׳|אוק׳|נוב׳|דצמ׳',
      'ינואר|פברואר|מרץ|אפריל|מאי|יוני|יולי|אוגוסט|ספטמבר|אוקטובר|נובמבר|דצמבר',
      'ראשון|שני|שלישי|רביעי|חמישי|שישי|שבת',
      'לפנה״צ',
      'אחה״צ',
    ],
  ],
];

/**
 * Turns a compact tuple into the row callers get. The names in the parameter are bound by position
 * and must follow the order of RowTuple.
 */
function toRow([cancel, done, today, short, long, day, am, pm]: RowTuple): I18nRow {
  // Split before the short list, which may be derived from it. Eleven bars give the twelve names.
  const monthLong = Object.freeze(long.split('|'));
  // `slice` counts UTF-16 units and leaves shorter names whole: "Januar" gives "Jan" and "Mai"
  // stays "Mai".
  const monthShort = Object.freeze(short === null ? monthLong.map((m) => m.slice(0, 3)) : short.split('|'));
  // Freezing is shallow, so the three lists are frozen separately from the row. The order of the
  // keys is the one Object.keys reports, which the test compares.
  return Object.freeze({ cancel, done, today, monthShort, monthLong, day: Object.freeze(day.split('|')), am, pm });
}

/**
 * Null until the first call of i18nModel; from then on it holds the one table all lookups share.
 */
let _i18nModel: ReadonlyMap<LocaleType, I18nRow> | null = null;

/** The table, built when first read and never changed. */
export function i18nModel(): ReadonlyMap<LocaleType, I18nRow> {
  // Later calls skip this, so rows keep their identity between renders of the picker. Should a key
  // occur twice in `rows`, the later tuple would win.
  if (_i18nModel === null) _i18nModel = new Map(rows.map(([k, r]) => [k, toRow(r)]));
  return _i18nModel;
}

/** The row of `locale`, or the English row when the table has none for it. */
export function i18nObjIn(locale: LocaleType): I18nRow {
  const table = i18nModel();
  // The `!` rests on `rows` having an `en` entry; without one, a missing locale would give
  // undefined despite the return type.
  return table.get(locale) ?? table.get(LocaleType.en)!;
}

/** The row the picker shows: always the Chinese one (English when it is missing). */
export function i18nObjInLocale(): I18nRow {
  // Takes no locale, so the device language has no effect on the picker's buttons.
  return i18nObjIn(LocaleType.zh);
}
