import type { AppLocalizations } from './app-localizations';

export class AppLocalizationsTr implements AppLocalizations {
  constructor() {
    Object.freeze(this);
  }

  // App
  readonly localeName = 'tr';
  readonly appTitle = 'Nimbra';
  readonly refresh = 'Yenile';
  readonly signOut = 'Çıkış yap';
  readonly moreOptions = 'Diğer seçenekler';
  readonly closeMenu = 'Menüyü kapat';
  readonly addToHomeScreen = 'Ana ekrana ekle';
  readonly back = 'Geri';
  readonly close = 'Kapat';

  // Errors
  readonly errorNoAccount =
    "Bu Google adresiyle kayıtlı bir tester hesabı yok. Nimbra e-postanla giriş yap ya da WhatsApp'tan bize yaz.";
  errorNotTester(host: string): string {
    return `Bu uygulama testerler içindir. Geliştiriciler ${host}'dan giriş yapar.`;
  }
  readonly errorGoogleFailed =
    'Google ile giriş tamamlanamadı. Tekrar dene ya da e-posta ve şifrenle giriş yap.';
  readonly errorNetwork = "Nimbra'ya ulaşamadık. Bağlantını kontrol edip tekrar dene.";
  readonly errorTermsRequired =
    'Uygulamayı kullanmaya devam etmek için güncellenen sözleşmeleri onayla.';
  readonly errorGeneric = 'Bir sorun oluştu. Biraz sonra tekrar dene.';
  readonly errorCouldNotSave = 'Kaydedilemedi. Bağlantını kontrol edip tekrar dene.';

  // Check-in
  checkInNotInstalled(appName: string): string {
    return `${appName} bu telefonda henüz bulunamadı. Önce Google Play'den kur.`;
  }
  checkInTooShort(appName: string, seconds: number): string {
    return `Çok hızlıydı. ${appName} uygulamasını en az ${seconds} saniye kullan, sonra geri dön.`;
  }
  readonly checkInRecorded = 'Bugünkü girişin kaydedildi. Yarın görüşürüz!';
  checkInVisitRecorded(minutes: number): string {
    return `Ziyaret kaydedildi: uygulamada yaklaşık ${minutes} dk.`;
  }
  readonly checkInTryAgain = 'Tekrar dene';
  readonly cardVisitWaiting = 'Ziyaretin henüz gönderilmedi.';
  checkInVisitDayOver(appName: string): string {
    return `${appName} ziyaretin gün bitmeden gönderilemedi. Bugün yeniden giriş yap.`;
  }
  readonly signingOut = 'Çıkış yapılıyor';

  // Assignments
  readonly assignmentsTitle = 'Testlerin';
  readonly assignmentsEmptyTitle = 'Şu anda testin yok';
  readonly assignmentsEmptySubtitle = 'Yeni bir uygulamaya atandığında sana e-posta göndereceğiz.';

  // Assignment card
  readonly cardStageJoin = 'Teste katıl';
  readonly cardStageWaiting = 'Başlaması bekleniyor';
  readonly cardStageCheckIn = 'Testte';
  readonly cardStageDoneToday = 'Bugünlük tamam';
  readonly cardStageCompleted = 'Tamamlandı';
  cardDayOf(day: number, total: number): string {
    return `${total} günün ${day}. günü`;
  }
  readonly cardAutoDays = 'Günlerin otomatik sayılıyor.';
  readonly cardJoinStepTitle = "1. Google Play'de katıl";
  readonly cardJoinStepBody =
    'Opt-in bağlantısını aç, "Test kullanıcısı ol"a dokun, sonra uygulamayı Google Play\'den kur.';
  readonly cardOpenOptIn = 'Opt-in bağlantısını aç';
  readonly cardConfirmStepTitle = '2. Onayla';
  readonly cardConfirmStepBody = 'Uygulama kurulunca buradan onayla.';
  readonly cardInstalled = 'Kurdum';
  readonly cardWaitingOptedIn =
    'Teste katıldın. Günlük girişler test başlayınca açılır; sana hatırlatacağız.';
  readonly cardWaitingNotOptedIn =
    'Geliştirici Google hesabını teste ekliyor. Katılabileceğin anda sana haber vereceğiz.';
  cardCheckIn(appName: string): string {
    return `${appName} uygulamasını aç ve giriş yap`;
  }
  readonly cardCheckInHint = 'Uygulamayı en az 30 saniye kullan, sonra buraya dön.';
  cardOpenApp(appName: string): string {
    return `${appName} uygulamasını aç`;
  }
  readonly cardOptionalOpenHint =
    'İsteğe bağlı: buradan açarsan kullandığın süre kaydedilir, geliştiriciye yardımcı olur.';
  readonly cardCheckedInToday = 'Bugün giriş yaptın. Yarın tekrar gel.';
  cardUseAgain(appName: string): string {
    return `${appName} uygulamasını tekrar kullan`;
  }
  readonly cardUseAgainHint = 'Uygulamada daha fazla zaman testi güçlendirir. Her ziyaret sayılır.';
  readonly cardAutoTimeRecorded = 'Bugünkü süren kaydedildi. Teşekkürler!';
  readonly cardCompleted = 'Bu testi tamamladın. Teşekkürler!';
  cardUpdateTitle(version: string): string {
    return `Yeni sürüm ${version} yayında`;
  }
  readonly cardUpdateHint = "Google Play'den güncelle ve değişenleri dene.";
  cardUpdateHintOlder(installed: string): string {
    return `Sende ${installed} var: Google Play'den güncelle ve değişenleri dene.`;
  }
  readonly cardUpdateHintCurrent = 'Sende var: değişenleri dene.';
  cardNotOnPhone(appName: string): string {
    return `${appName} bu telefonda yok. Giriş yapmak için Google Play'den kur.`;
  }
  cardInstalledOutsidePlay(appName: string): string {
    return `${appName} Google Play dışından kurulmuş; Google testini saymayabilir. Kaldır, sonra Google Play'den kur.`;
  }
  readonly cardOpenGooglePlay = "Google Play'i aç";
  readonly cardTodayFocus = 'BUGÜNÜN ODAĞI';
  cardButtonLabel(label: string, appName: string): string {
    return `${label}, ${appName}`;
  }

  // Announcements and update banner
  readonly announcementsLabel = 'GELİŞTİRİCİDEN';
  announcementsAll(count: number): string {
    return `Tümü (${count})`;
  }
  readonly announcementsSheetTitle = 'Geliştiriciden duyurular';
  updateBannerTitle(version: string): string {
    return `Yeni sürüm ${version} hazır`;
  }
  readonly updateBannerBody =
    'İndirmek için dokun, sonra bu sürümün üzerine yükle. Bilgilerin silinmez.';

  // Brief
  readonly briefInstructionsTitle = 'Başlamadan önce: geliştiricinin talimatları';
  readonly briefKnownIssues = 'Bilinen sorunlar (bildirmene gerek yok)';
  briefLoginTitle(appName: string): string {
    return `${appName} uygulamasına giriş`;
  }
  readonly briefLoginOnItsWay =
    'Bu uygulama için giriş bilgilerin yolda. Geliştirici ekler eklemez sana haber vereceğiz.';
  readonly briefUsernameLabel = 'Kullanıcı adı veya e-posta';
  readonly briefPasswordLabel = 'Şifre';
  readonly briefCopy = 'Kopyala';
  readonly briefCopied = 'Kopyalandı';
  briefCopyLabel(label: string): string {
    return `Kopyala: ${label}`;
  }
  readonly briefTasksTitle = 'Uygulamada ne yapmalısın?';
  briefTasksProgress(done: number, total: number): string {
    return `${total} görevden ${done} tanesi tamam`;
  }
  briefTaskNumber(position: number): string {
    return `${position}.`;
  }
  readonly briefFocusCaption = 'Geliştiricinin en çok istediği geri bildirim';
  readonly briefAboutTitle = 'Bu uygulama hakkında';
  readonly briefDetailsCaption = 'Premium özellikler';
  readonly briefSendFeedback = 'Geri bildirim gönder';
  readonly briefMyFindings = 'Bulgularım';
  briefRepliesBadge(count: number): string {
    return `${count} yanıt`;
  }

  // Feedback kinds and severities
  readonly feedbackKindBug = 'Hata';
  readonly feedbackKindUx = 'Kullanım';
  readonly feedbackKindIdea = 'Fikir';
  readonly feedbackKindPraise = 'Övgü';
  readonly feedbackKindGeneral = 'Genel';
  readonly feedbackSeverityLow = 'Düşük';
  readonly feedbackSeverityMedium = 'Orta';
  readonly feedbackSeverityHigh = 'Yüksek';
  readonly feedbackSeverityCritical = 'Kritik';

  // Feedback sheet
  feedbackSheetTitle(appName: string): string {
    return `${appName} için geri bildirim`;
  }
  readonly feedbackSheetSeverityCaption = 'Ne kadar ciddi?';
  readonly feedbackSheetScreenLabel = 'Ekran veya özellik';
  readonly feedbackSheetScreenHint = 'ör. Ayarlar → Bildirimler';
  readonly feedbackSheetRatingCaption = 'Genel puan';
  feedbackSheetStarTooltip(stars: number): string {
    return `${stars}/5`;
  }
  feedbackSheetStarLabel(stars: number): string {
    return `5 üzerinden ${stars}`;
  }
  readonly feedbackSheetStarClearHint = 'Puanı silmek için tekrar dokun';
  readonly feedbackSheetKindGroup = 'Geri bildirim türü';
  readonly feedbackSheetBodyHint =
    'Ne iyi çalıştı, ne bozuldu, kafanı ne karıştırdı? Net yaz: hangi ekran, hangi adımlar, ne bekliyordun.';
  readonly feedbackSheetStepsLabel = 'Tekrarlama adımları';
  readonly feedbackSheetStepsHint = '1. … aç  2. … dokun  3. …';
  readonly feedbackSheetCancel = 'Vazgeç';
  readonly feedbackSheetSend = 'Gönder';
  readonly feedbackSheetTooShort = 'En az 10 karakter yaz.';
  readonly feedbackSheetDraftKept = 'Gönderilmemiş geri bildirimin saklandı.';
  readonly feedbackSheetSent = 'Teşekkürler! Geliştirici geri bildirimini görecek.';

  // Findings
  readonly findingsTitle = 'Bulgularım';
  readonly findingsEmpty = 'Bu test için henüz bulgu göndermedin.';
  findingsId(id: number): string {
    return `#${id}`;
  }
  readonly findingsSeparator = ' · ';
  readonly findingsDeveloper = 'Geliştirici';
  readonly findingsRecheckQuestion = 'Uygulamayı güncelle ve kontrol et: düzeldi mi?';
  findingsUpdateFirst(installed: string, fixedIn: string): string {
    return `Sende ${installed} var; düzeltme ${fixedIn} sürümünde. Önce Google Play'den güncelle.`;
  }
  readonly findingsConfirmFixed = 'Evet, düzeldi';
  readonly findingsStillBroken = 'Hâlâ bozuk';
  readonly findingsConfirmed = 'Düzeltmeyi onayladın.';
  readonly findingsThanksForChecking = 'Kontrol ettiğin için teşekkürler!';
  readonly findingsSentBack = 'Geliştiriciye geri gönderildi.';
  readonly findingsStatusAcknowledged = 'Görüldü';
  readonly findingsStatusFixed = 'Düzeltildi';
  readonly findingsStatusWontFix = 'Düzeltilmeyecek';
  readonly findingsStatusOpen = 'Açık';

  // Login
  readonly loginTitle = 'Giriş yap';
  readonly loginSubtitle = 'Nimbra davetindeki e-posta adresin ve belirlediğin şifreyle giriş yap.';
  readonly loginGoogle = 'Google ile giriş yap';
  readonly loginOrWithEmail = 'ya da e-postayla';
  readonly loginEmailLabel = 'E-posta';
  readonly loginPasswordLabel = 'Şifre';
  readonly fieldRequired = 'Bu alanı doldur.';
  readonly loginSubmit = 'Giriş yap';
  loginForgotPassword(host: string): string {
    return `Şifreni mi unuttun? ${host} üzerinden sıfırla`;
  }

  // Terms
  readonly termsTitle = 'Güncellenen sözleşmeler';
  readonly termsIntro = 'Aşağıdaki belgeleri güncelledik. Teste devam etmek için oku ve onayla.';
  readonly termsCheckbox = 'Bu belgeleri okudum ve kabul ediyorum.';
  readonly termsAccept = 'Onayla ve devam et';

  // Admin
  readonly adminTabAdmin = 'Yönetim';
  readonly adminTabMyTests = 'Testlerim';
  readonly adminTitle = 'Genel durum';
  readonly adminStatRunning = 'Devam eden test';
  readonly adminStatAwaitingApproval = 'Onay bekleyen';
  readonly adminStatAwaitingPayment = 'Ödeme bekleyen';
  readonly adminStatActiveTesters = 'Aktif tester';
  readonly adminStatUnansweredFeedback = 'Cevapsız geri bildirim';
  readonly adminStatMessagesWaiting = 'Bekleyen mesaj';
  readonly adminOpenPanel = 'Admin panelini aç';
  readonly adminPanelNote = 'Onaylama, tester atama ve mesajlara cevap panelden yapılır.';
  readonly adminAttentionTitle = 'İlgilenilmesi gereken uygulamalar';
  readonly adminAttentionEmpty = 'Şu an seni bekleyen bir şey yok.';
  readonly adminFactsSeparator = ' · ';
  adminDay(day: string, durationDays: string): string {
    return `${day}/${durationDays}. gün`;
  }
  adminTesters(active: string, required: string): string {
    return `${active}/${required} aktif`;
  }

  // Reminder notification
  readonly reminderTitle = 'Bugünkü giriş';
  readonly reminderBody = 'UTC gece yarısından önce test ettiğin uygulamaları açıp giriş yap.';
  readonly reminderChannelName = 'Günlük giriş hatırlatmaları';
  readonly reminderCheckInAction = 'Giriş yap';
  readonly visitTimerTitle = '30 saniye tamam';
  visitTimerBody(appName: string): string {
    return `${appName} ziyaretini kaydetmek için Nimbra'ya dön.`;
  }
  readonly visitTimerChannelName = 'Giriş sayacı';
  reminderClosingTitle(hour: number, minute: number, uses24HourClock: boolean): string {
    const time = this.clockTime(hour, minute, uses24HourClock);
    return `Girişler ${time}'${locativeAt(hour, minute, uses24HourClock)} kapanıyor`;
  }

  // Daily reminder: the menu item and its dialog
  readonly reminderMenuItem = 'Günlük hatırlatma';
  readonly reminderSwitch = 'Bana hatırlat';
  readonly reminderTime = 'Saat';
  readonly reminderPickTime = 'Saat seç';
  readonly reminderPickerConfirm = 'Tamam';
  readonly reminderHour = 'Saat';
  readonly reminderMinute = 'Dakika';
  readonly reminderTypeTime = 'Saati yaz';
  readonly reminderPickOnClock = 'Saatten seç';
  readonly reminderSave = 'Kaydet';
  readonly reminderCancel = 'İptal';
  readonly reminderSaveFailed = 'Kaydedilemedi. Tekrar dene.';
  clockTime(hour: number, minute: number, uses24HourClock: boolean): string {
    const mm = String(minute).padStart(2, '0');
    if (uses24HourClock) return `${String(hour).padStart(2, '0')}:${mm}`;
    return `${hour < 12 ? 'ÖÖ' : 'ÖS'} ${hour % 12 || 12}:${mm}`;
  }
  reminderCloseLine(hour: number, minute: number, uses24HourClock: boolean): string {
    const time = this.clockTime(hour, minute, uses24HourClock);
    const at = `${time}'${locativeAt(hour, minute, uses24HourClock)}`;
    return `Girişler senin saatinle ${at} kapanır (UTC gece yarısı).`;
  }
  reminderNextLine(
    days: number,
    weekday: number,
    hour: number,
    minute: number,
    uses24HourClock: boolean,
  ): string {
    const day = days === 0 ? 'bugün' : days === 1 ? 'yarın' : weekdays[weekday];
    return `Sonraki hatırlatma: ${day} ${this.clockTime(hour, minute, uses24HourClock)}`;
  }
  readonly reminderNoneOpen = 'Planlı hatırlatma yok: açık bir şey yok';
  readonly reminderNotificationsOff = "Nimbra'nın bildirimleri kapalı.";
  readonly reminderOpenSettings = 'Ayarları aç';

  // Fallbacks of a part that could not be drawn
  readonly unreadableCard = 'Bu test gösterilemiyor. Diğer testlerin etkilenmez.';
  readonly unreadableScreen = 'Bu ekran gösterilemiyor. Tekrar dene ya da daha sonra gel.';
  readonly decimalSeparator = ',';
  readonly compactUnits = ['B', 'Mn', 'Mr', 'Tn'] as const;
}

// The locative suffix after a number from 0 to 59, by the vowel and the last sound of its last
// word: bir, iki, üç, dört, beş, altı, yedi, sekiz, dokuz; on, yirmi, otuz, kırk, elli; sıfır.
const unitSuffixes = ['', 'de', 'de', 'te', 'te', 'te', 'da', 'de', 'de', 'da'] as const;
const tensSuffixes = ['da', 'da', 'de', 'da', 'ta', 'de'] as const;

// The locative after a clock time follows the last number read aloud: the minutes, or the hour
// at :00.
function locativeAt(hour: number, minute: number, uses24HourClock: boolean): string {
  return locativeOf(minute !== 0 ? minute : uses24HourClock ? hour : hour % 12 || 12);
}

function locativeOf(n: number): string {
  const units = n % 10;
  return units !== 0 ? unitSuffixes[units]! : tensSuffixes[Math.floor(n / 10)]!;
}

const weekdays = [
  'pazar',
  'pazartesi',
  'salı',
  'çarşamba',
  'perşembe',
  'cuma',
  'cumartesi',
] as const;
