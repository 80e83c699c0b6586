// Every picture name the seed hands out, with the kind of picture it is, so /img can draw it or refuse.
import { catalogue } from './catalog';
import { crowdPictureNames } from './crowd';
import { popupImages } from './popup';
import { cuisines } from './words';

export type PictureKind = 'dish' | 'hero' | 'banner' | 'popup' | 'cuisine' | 'promo';

function collect(): Map<string, PictureKind> {
  const names = new Map<string, PictureKind>();
  for (const r of catalogue.restaurants) {
    names.set(r.hero, 'hero');
    for (const c of r.menu) for (const i of c.items) if (i.img) names.set(i.img, 'dish');
  }
  for (const hero of crowdPictureNames()) names.set(hero, 'hero');
  for (const c of cuisines) names.set(`cuisine-${c.id}`, 'cuisine');
  for (const b of ['banner-1', 'banner-3']) names.set(b, 'banner');
  for (const p of ['promo-1', 'promo-2', 'promo-3', 'promo-4', 'promo-5', 'promo-6']) names.set(p, 'promo');
  for (const p of popupImages) names.set(p, 'popup');
  return names;
}

export const pictureNames: ReadonlyMap<string, PictureKind> = collect();
