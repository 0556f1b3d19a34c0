/**
 * The stand-in's brand and model lists of the three vehicle kinds (1 客车, 2 巴士, 3 货车), and
 * the pictures it draws for them: a round logo with the brand's first character, and a side
 * view of the model in its own colour.
 */

export interface BrandEntry {
  id: string;
  name: string;
  /** the initial letter the list files it under */
  letter: string;
  /** the logo's colour */
  colour: string;
  models: Array<{ id: string; name: string; colour: string }>;
}

const brand = (kind: number, index: number, letter: string, name: string, colour: string, models: Array<[string, string]>): BrandEntry => ({
  id: `${kind}${String(index).padStart(2, '0')}`,
  name,
  letter,
  colour,
  models: models.map(([model, modelColour], at) => ({ id: `${kind}${String(index).padStart(2, '0')}${at + 1}`, name: model, colour: modelColour })),
});

export const BRANDS: Readonly<Record<1 | 2 | 3, BrandEntry[]>> = {
  1: [
    brand(1, 1, 'B', '比亚迪', '#c0392b', [['秦PLUS', '#f4f6fa'], ['汉EV', '#1e2230'], ['宋PLUS', '#5d6d7e']]),
    brand(1, 2, 'A', '奥迪', '#7f8c8d', [['A4L', '#2c3e50'], ['A6L', '#bdc3c7']]),
    brand(1, 3, 'B', '别克', '#2e86c1', [['GL8', '#34495e'], ['君越', '#a04000']]),
    brand(1, 4, 'D', '大众', '#1f618d', [['帕萨特', '#d5d8dc'], ['朗逸', '#2874a6']]),
    brand(1, 5, 'J', '吉利', '#148f77', [['帝豪EV', '#aeb6bf'], ['星越L', '#117864']]),
    brand(1, 6, 'F', '丰田', '#cb4335', [['凯美瑞', '#f0f3f4'], ['卡罗拉', '#922b21']]),
  ],
  2: [
    brand(2, 1, 'Y', '宇通', '#1a5276', [['ZK6117', '#f5b041'], ['ZK6809', '#5dade2']]),
    brand(2, 2, 'J', '金龙', '#b9770e', [['XMQ6127', '#f4f6fa']]),
  ],
  3: [
    brand(3, 1, 'F', '福田', '#2471a3', [['欧马可', '#3498db'], ['奥铃', '#e67e22']]),
    brand(3, 2, 'D', '东风', '#1d8348', [['多利卡', '#27ae60']]),
  ],
};

export function brandsOf(kind: number): BrandEntry[] | undefined {
  return kind === 1 || kind === 2 || kind === 3 ? BRANDS[kind] : undefined;
}

const allBrands = () => [...BRANDS[1], ...BRANDS[2], ...BRANDS[3]];

const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/** The logo of a brand by its id, undefined for an unknown one. */
export function logoSvg(id: string): string | undefined {
  const entry = allBrands().find((candidate) => candidate.id === id);
  if (!entry) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="${entry.colour}"/><circle cx="48" cy="48" r="36" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/><text x="48" y="60" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(entry.name.slice(0, 1))}</text></svg>`;
}

/** The side view of a model by its id, undefined for an unknown one. */
export function modelSvg(id: string): string | undefined {
  const model = allBrands()
    .flatMap((entry) => entry.models)
    .find((candidate) => candidate.id === id);
  if (!model) return undefined;
  const bus = id.startsWith('2');
  const body = bus
    ? `<rect x="20" y="30" width="200" height="70" rx="10" fill="${model.colour}" stroke="#566573" stroke-width="2"/><g fill="#d6eaf8">${[0, 1, 2, 3, 4].map((i) => `<rect x="${34 + i * 36}" y="40" width="28" height="24" rx="3"/>`).join('')}</g>`
    : `<path d="M24 92 L32 66 Q40 50 70 46 L100 30 Q120 24 150 28 L186 46 Q214 50 218 70 L220 92 Z" fill="${model.colour}" stroke="#566573" stroke-width="2"/><path d="M104 36 L146 34 L170 48 L96 50 Z" fill="#d6eaf8"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="140" viewBox="0 0 240 140"><rect width="240" height="140" fill="#fff"/>${body}<circle cx="66" cy="98" r="16" fill="#2c3e50"/><circle cx="180" cy="98" r="16" fill="#2c3e50"/><circle cx="66" cy="98" r="6" fill="#bdc3c7"/><circle cx="180" cy="98" r="6" fill="#bdc3c7"/><text x="120" y="132" font-size="14" text-anchor="middle" fill="#566573" font-family="sans-serif">${escapeXml(model.name)}</text></svg>`;
}

/** The category list of the qualification certificate. */
export const QUALIFICATION_CATEGORIES = [
  { id: '1', text: '网络预约出租汽车驾驶员' },
  { id: '2', text: '巡游出租汽车驾驶员' },
  { id: '3', text: '道路旅客运输驾驶员' },
  { id: '4', text: '道路货物运输驾驶员' },
];
