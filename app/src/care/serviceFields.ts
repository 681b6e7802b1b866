// The index's fixed pictures: one banner and three service fields of one large and four small pictures.
const urls = import.meta.glob<string>('./assets/*.svg', { eager: true, import: 'default', query: '?url' })

export const assetUrl = (name: string): string => urls[`./assets/${name}.svg`] ?? ''

export const SERVICE_FIELDS = [
  { key: 'health', title: '健康管理', items: ['checkup', 'chronic', 'rehab', 'diet'] },
  { key: 'life', title: '生活照料', items: ['meal', 'bath', 'clean', 'errand'] },
  { key: 'spirit', title: '精神慰藉', items: ['culture', 'paint', 'travel', 'care'] },
] as const
