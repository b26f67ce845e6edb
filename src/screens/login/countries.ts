// The country tables of the phone sign-in: the picker's rows (key and name) and the code that
// the service receives as "country" for each key.

// Key: ISO letters and the calling code; name: as shown in capitals with underscores.
// The Dominican Republic and Puerto Rico follow the same form as every other row.
const ROWS: readonly (readonly [key: string, name: string])[] = [
  ['AF(93)', 'AFGHANISTAN'],
  ['AL(355)', 'ALBANIA'],
  ['DZ(213)', 'ALGERIA'],
  ['AS(1-684)', 'AMERICAN_SAMOA'],
  ['AD(376)', 'ANDORRA'],
  ['AO(244)', 'ANGOLA'],
  ['AI(1-264)', 'ANGUILLA'],
  ['AQ(672)', 'ANTARCTICA'],
  ['AG(1-268)', 'ANTIGUA_AND_BARBUDA'],
  ['AR(54)', 'ARGENTINA'],
  ['AM(374)', 'ARMENIA'],
  ['AW(297)', 'ARUBA'],
  ['AU(61)', 'AUSTRALIA'],
  ['AT(43)', 'AUSTRIA'],
  ['AZ(994)', 'AZERBAIJAN'],
  ['BS(1-242)', 'BAHAMAS'],
  ['BH(973)', 'BAHRAIN'],
  ['BD(880)', 'BANGLADESH'],
  ['BB(1-246)', 'BARBADOS'],
  ['BY(375)', 'BELARUS'],
  ['BE(32)', 'BELGIUM'],
  ['BZ(501)', 'BELIZE'],
  ['BJ(229)', 'BENIN'],
  ['BM(1-441)', 'BERMUDA'],
  ['BT(975)', 'BHUTAN'],
  ['BO(591)', 'BOLIVIA'],
  ['BA(387)', 'BOSNIA_AND_HERZEGOVINA'],
  ['BW(267)', 'BOTSWANA'],
  ['BR(55)', 'BRAZIL'],
  ['IO(246)', 'BRITISH_INDIAN_OCEAN_TERRITORY'],
  ['VG(1-284)', 'BRITISH_VIRGIN_ISLANDS'],
  ['BN(673)', 'BRUNEI'],
  ['BG(359)', 'BULGARIA'],
  ['BF(226)', 'BURKINA_FASO'],
  ['BI(257)', 'BURUNDI'],
  ['KH(855)', 'CAMBODIA'],
  ['CM(237)', 'CAMEROON'],
  ['CA(1)', 'CANADA'],
  ['CV(238)', 'CAPE_VERDE'],
  ['KY(1-345)', 'CAYMAN_ISLANDS'],
  ['CF(236)', 'CENTRAL_AFRICAN_REPUBLIC'],
  ['TD(235)', 'CHAD'],
  ['CL(56)', 'CHILE'],
  ['CN(86)', 'CHINA'],
  ['CX(61)', 'CHRISTMAS_ISLAND'],
  ['CC(61)', 'COCOS_ISLANDS'],
  ['CO(57)', 'COLOMBIA'],
  ['KM(269)', 'COMOROS'],
  ['CK(682)', 'COOK_ISLANDS'],
  ['CR(506)', 'COSTA_RICA'],
  ['HR(385)', 'CROATIA'],
  ['CU(53)', 'CUBA'],
  ['CW(599)', 'CURACAO'],
  ['CY(357)', 'CYPRUS'],
  ['CZ(420)', 'CZECH_REPUBLIC'],
  ['CD(243)', 'DEMOCRATIC_REPUBLIC_OF_THE_CONGO'],
  ['DK(45)', 'DENMARK'],
  ['DJ(253)', 'DJIBOUTI'],
  ['DM(1-767)', 'DOMINICA'],
  ['DO(1-809)', 'DOMINICAN_REPUBLIC'],
  ['TL(670)', 'EAST_TIMOR'],
  ['EC(593)', 'ECUADOR'],
  ['EG(20)', 'EGYPT'],
  ['SV(503)', 'EL_SALVADOR'],
  ['GQ(240)', 'EQUATORIAL_GUINEA'],
  ['ER(291)', 'ERITREA'],
  ['EE(372)', 'ESTONIA'],
  ['ET(251)', 'ETHIOPIA'],
  ['FK(500)', 'FALKLAND_ISLANDS'],
  ['FO(298)', 'FAROE_ISLANDS'],
  ['FJ(679)', 'FIJI'],
  ['FI(358)', 'FINLAND'],
  ['FR(33)', 'FRANCE'],
  ['PF(689)', 'FRENCH_POLYNESIA'],
  ['GA(241)', 'GABON'],
  ['GM(220)', 'GAMBIA'],
  ['GE(995)', 'GEORGIA'],
  ['DE(49)', 'GERMANY'],
  ['GH(233)', 'GHANA'],
  ['GI(350)', 'GIBRALTAR'],
  ['GR(30)', 'GREECE'],
  ['GL(299)', 'GREENLAND'],
  ['GD(1-473)', 'GRENADA'],
  ['GU(1-671)', 'GUAM'],
  ['GT(502)', 'GUATEMALA'],
  ['GG(44-1481)', 'GUERNSEY'],
  ['GN(224)', 'GUINEA'],
  ['GY(592)', 'GUYANA'],
  ['HT(509)', 'HAITI'],
  ['HN(504)', 'HONDURAS'],
  ['HK(852)', 'HONG_KONG'],
  ['HU(36)', 'HUNGARY'],
  ['IS(354)', 'ICELAND'],
  ['IN(91)', 'INDIA'],
  ['ID(62)', 'INDONESIA'],
  ['IR(98)', 'IRAN'],
  ['IQ(964)', 'IRAQ'],
  ['IE(353)', 'IRELAND'],
  ['IM(44-1624)', 'ISLE_OF_MAN'],
  ['IL(972)', 'ISRAEL'],
  ['IT(39)', 'ITALY'],
  ['CI(225)', 'IVORY_COAST'],
  ['JM(1-876)', 'JAMAICA'],
  ['JP(81)', 'JAPAN'],
  ['JE(44-1534)', 'JERSEY'],
  ['JO(962)', 'JORDAN'],
  ['KZ(7)', 'KAZAKHSTAN'],
  ['KE(254)', 'KENYA'],
  ['KI(686)', 'KIRIBATI'],
  ['XK(383)', 'KOSOVO'],
  ['KW(965)', 'KUWAIT'],
  ['KG(996)', 'KYRGYZSTAN'],
  ['LA(856)', 'LAOS'],
  ['LV(371)', 'LATVIA'],
  ['LB(961)', 'LEBANON'],
  ['LS(266)', 'LESOTHO'],
  ['LR(231)', 'LIBERIA'],
  ['LY(218)', 'LIBYA'],
  ['LI(423)', 'LIECHTENSTEIN'],
  ['LT(370)', 'LITHUANIA'],
  ['LU(352)', 'LUXEMBOURG'],
  ['MO(853)', 'MACAU'],
  ['MK(389)', 'MACEDONIA'],
  ['MG(261)', 'MADAGASCAR'],
  ['MW(265)', 'MALAWI'],
  ['MY(60)', 'MALAYSIA'],
  ['MV(960)', 'MALDIVES'],
  ['ML(223)', 'MALI'],
  ['MT(356)', 'MALTA'],
  ['MH(692)', 'MARSHALL_ISLANDS'],
  ['MR(222)', 'MAURITANIA'],
  ['MU(230)', 'MAURITIUS'],
  ['YT(262)', 'MAYOTTE'],
  ['MX(52)', 'MEXICO'],
  ['FM(691)', 'MICRONESIA'],
  ['MD(373)', 'MOLDOVA'],
  ['MC(377)', 'MONACO'],
  ['MN(976)', 'MONGOLIA'],
  ['ME(382)', 'MONTENEGRO'],
  ['MS(1-664)', 'MONTSERRAT'],
  ['MA(212)', 'MOROCCO'],
  ['MZ(258)', 'MOZAMBIQUE'],
  ['MM(95)', 'MYANMAR'],
  ['NA(264)', 'NAMIBIA'],
  ['NR(674)', 'NAURU'],
  ['NP(977)', 'NEPAL'],
  ['NL(31)', 'NETHERLANDS'],
  ['AN(599)', 'NETHERLANDS_ANTILLES'],
  ['NC(687)', 'NEW_CALEDONIA'],
  ['NZ(64)', 'NEW_ZEALAND'],
  ['NI(505)', 'NICARAGUA'],
  ['NE(227)', 'NIGER'],
  ['NG(234)', 'NIGERIA'],
  ['NU(683)', 'NIUE'],
  ['KP(850)', 'NORTH_KOREA'],
  ['MP(1-670)', 'NORTHERN_MARIANA_ISLANDS'],
  ['NO(47)', 'NORWAY'],
  ['OM(968)', 'OMAN'],
  ['PK(92)', 'PAKISTAN'],
  ['PW(680)', 'PALAU'],
  ['PS(970)', 'PALESTINE'],
  ['PA(507)', 'PANAMA'],
  ['PG(675)', 'PAPUA_NEW_GUINEA'],
  ['PY(595)', 'PARAGUAY'],
  ['PE(51)', 'PERU'],
  ['PH(63)', 'PHILIPPINES'],
  ['PN(64)', 'PITCAIRN'],
  ['PL(48)', 'POLAND'],
  ['PT(351)', 'PORTUGAL'],
  ['PR(1-787)', 'PUERTO_RICO'],
  ['QA(974)', 'QATAR'],
  ['CG(242)', 'REPUBLIC_OF_THE_CONGO'],
  ['RE(262)', 'REUNION'],
  ['RO(40)', 'ROMANIA'],
  ['RU(7)', 'RUSSIA'],
  ['RW(250)', 'RWANDA'],
  ['BL(590)', 'SAINT_BARTHELEMY'],
  ['SH(290)', 'SAINT_HELENA'],
  ['KN(1-869)', 'SAINT_KITTS_AND_NEVIS'],
  ['LC(1-758)', 'SAINT_LUCIA'],
  ['MF(590)', 'SAINT_MARTIN'],
  ['PM(508)', 'SAINT_PIERRE_AND_MIQUELON'],
  ['VC(1-784)', 'SAINT_VINCENT_AND_THE_GRENADINES'],
  ['WS(685)', 'SAMOA'],
  ['SM(378)', 'SAN_MARINO'],
  ['ST(239)', 'SAO_TOME_AND_PRINCIPE'],
  ['SA(966)', 'SAUDI_ARABIA'],
  ['SN(221)', 'SENEGAL'],
  ['RS(381)', 'SERBIA'],
  ['SC(248)', 'SEYCHELLES'],
  ['SL(232)', 'SIERRA_LEONE'],
  ['SG(65)', 'SINGAPORE'],
  ['SX(1-721)', 'SINT_MAARTEN'],
  ['SK(421)', 'SLOVAKIA'],
  ['SI(386)', 'SLOVENIA'],
  ['SB(677)', 'SOLOMON_ISLANDS'],
  ['SO(252)', 'SOMALIA'],
  ['ZA(27)', 'SOUTH_AFRICA'],
  ['KR(82)', 'SOUTH_KOREA'],
  ['SS(211)', 'SOUTH_SUDAN'],
  ['ES(34)', 'SPAIN'],
  ['LK(94)', 'SRI_LANKA'],
  ['SD(249)', 'SUDAN'],
  ['SR(597)', 'SURINAME'],
  ['SJ(47)', 'SVALBARD_AND_JAN_MAYEN'],
  ['SZ(268)', 'SWAZILAND'],
  ['SE(46)', 'SWEDEN'],
  ['CH(41)', 'SWITZERLAND'],
  ['SY(963)', 'SYRIA'],
  ['TW(886)', 'TAIWAN'],
  ['TJ(992)', 'TAJIKISTAN'],
  ['TZ(255)', 'TANZANIA'],
  ['TH(66)', 'THAILAND'],
  ['TG(228)', 'TOGO'],
  ['TK(690)', 'TOKELAU'],
  ['TO(676)', 'TONGA'],
  ['TT(1-868)', 'TRINIDAD_AND_TOBAGO'],
  ['TN(216)', 'TUNISIA'],
  ['TR(90)', 'TURKEY'],
  ['TM(993)', 'TURKMENISTAN'],
  ['TC(1-649)', 'TURKS_AND_CAICOS_ISLANDS'],
  ['TV(688)', 'TUVALU'],
  ['UG(256)', 'UGANDA'],
  ['UA(380)', 'UKRAINE'],
  ['AE(971)', 'UNITED_ARAB_EMIRATES'],
  ['GB(44)', 'UNITED_KINGDOM'],
  ['US(1)', 'UNITED_STATES'],
  ['UY(598)', 'URUGUAY'],
  ['UZ(998)', 'UZBEKISTAN'],
  ['VU(678)', 'VANUATU'],
  ['VA(379)', 'VATICAN'],
  ['VE(58)', 'VENEZUELA'],
  ['VN(84)', 'VIETNAM'],
  ['WF(681)', 'WALLIS_AND_FUTUNA'],
  ['EH(212)', 'WESTERN_SAHARA'],
  ['YE(967)', 'YEMEN'],
  ['ZM(260)', 'ZAMBIA'],
  ['ZW(263)', 'ZIMBABWE'],
];

/** Key → country name, in table order. */
export class Countries {
  readonly map: ReadonlyMap<string, string>;

  constructor() {
    this.map = new Map(ROWS);
  }
}

/** Key → the code the service receives ("IN(91)" → "in"), in table order. */
export class CountriesKey {
  readonly map: ReadonlyMap<string, string>;

  constructor() {
    this.map = new Map(ROWS.map(([key]) => [key, key.slice(0, 2).toLowerCase()]));
  }
}

/** What the phone screen starts with: the label is no key of either table. */
export const DEFAULT_COUNTRY_LABEL = 'IN 91';
export const DEFAULT_COUNTRY_KEY = 'in';

/** One row as the picker shows it. */
export interface CountryOption {
  key: string;
  name: string;
  code: string;
  /** "+91", "+1-684". */
  dialCode: string;
  /** "Bosnia and Herzegovina" for "BOSNIA_AND_HERZEGOVINA". */
  displayName: string;
}

const SMALL_WORDS = new Set(['and', 'of', 'the']);

export function readableCountryName(name: string): string {
  return name
    .split('_')
    .map((word, i) => {
      const lower = word.toLowerCase();
      return i > 0 && SMALL_WORDS.has(lower) ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join(' ');
}

let options: readonly CountryOption[] | undefined;

/** Every row in table order, with what the picker shows and searches. */
export function countryOptions(): readonly CountryOption[] {
  if (!options) {
    const names = new Countries().map;
    const codes = new CountriesKey().map;
    options = [...names].map(([key, name]) => ({
      key,
      name,
      code: codes.get(key)!,
      dialCode: `+${/\(([^)]*)\)/.exec(key)?.[1] ?? ''}`,
      displayName: readableCountryName(name),
    }));
  }
  return options;
}

/**
 * Rows matching a search text: by name (with blanks or underscores), ISO letters or calling
 * code ("91", "+91", "1-684"). An empty search keeps every row.
 */
export function filterCountries(all: readonly CountryOption[], search: string): readonly CountryOption[] {
  const text = search.trim().toLowerCase();
  if (text === '') return all;
  const digits = text.replace(/^\+/, '');
  return all.filter(
    (c) =>
      c.displayName.toLowerCase().includes(text) ||
      c.name.toLowerCase().includes(text.replace(/ /g, '_')) ||
      c.code === text ||
      (/^[\d-]+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}
