import { kindLabel, severityLabel, statusLabel } from './labels';
import { lookupAppLocalizations } from '../l10n/app-localizations';

const en = lookupAppLocalizations('en');
const tr = lookupAppLocalizations('tr');

describe('labels', () => {
  it.each([
    ['bug', 'Bug', 'Hata'],
    ['ux', 'Usability', 'Kullanım'],
    ['idea', 'Idea', 'Fikir'],
    ['praise', 'Praise', 'Övgü'],
    ['general', 'General', 'Genel'],
    ['Bug', 'General', 'Genel'],
    ['', 'General', 'Genel'],
  ])('kind %j reads %s / %s', (code, english, turkish) => {
    expect([kindLabel(en, code), kindLabel(tr, code)]).toEqual([english, turkish]);
  });

  it.each([
    ['low', 'Low', 'Düşük'],
    ['medium', 'Medium', 'Orta'],
    ['high', 'High', 'Yüksek'],
    ['critical', 'Critical', 'Kritik'],
    ['blocker', 'Medium', 'Orta'],
  ])('severity %j reads %s / %s', (code, english, turkish) => {
    expect([severityLabel(en, code), severityLabel(tr, code)]).toEqual([english, turkish]);
  });

  it.each([
    ['acknowledged', 'Acknowledged', 'Görüldü'],
    ['fixed', 'Fixed', 'Düzeltildi'],
    ['wont_fix', "Won't fix", 'Düzeltilmeyecek'],
    ['open', 'Open', 'Açık'],
    ['in_review', 'Open', 'Açık'],
  ])('status %j reads %s / %s', (code, english, turkish) => {
    expect([statusLabel(en, code), statusLabel(tr, code)]).toEqual([english, turkish]);
  });
});
