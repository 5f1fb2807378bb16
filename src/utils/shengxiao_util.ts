// Asset paths of the zodiac pictures.

const _PINYIN: Record<string, string> = {
  鼠: 'shu', 牛: 'niu', 虎: 'hu', 兔: 'tu', 龙: 'long', 蛇: 'she',
  马: 'ma', 羊: 'yang', 猴: 'hou', 鸡: 'ji', 狗: 'gou', 猪: 'zhu',
};

const _DIR = 'assets/icons/archive/';

function _stem(animal: string): string | null {
  return Object.hasOwn(_PINYIN, animal) ? _PINYIN[animal] : null;
}

/** The zodiac icon of an animal (鼠 … 猪); the large one with `datu`; "" for anything else. */
export function getShengXiaoImg(animal: string, { datu = false }: { datu?: boolean } = {}): string {
  const stem = _stem(animal);
  if (!stem) return '';
  return datu ? `${_DIR}da${stem}_icon.png` : `${_DIR}${stem}_icon.png`;
}

/** The zodiac picture in the serif style; "" for anything that is not an animal. */
export function getShengXiaoImgSongTi(animal: string): string {
  const stem = _stem(animal);
  return stem ? `${_DIR}shengxiao_${stem}_icon.png` : '';
}
