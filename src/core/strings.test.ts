import { describe, expect, it } from 'vitest';
import { config } from './config';
import * as strings from './strings';

/** Every shared text as the screens must show it, character for character. */
const golden: Record<string, string> = {
  strAboutPelora: "درباره پلورا سلامتی",
  strAboutUs: "درباره ما",
  strAboutUsDescription: "پلورا سلامتی بستر یکپارچه ارائه خدمات سلامت الکترونیک به هم میهنان عزیزمان می باشد. شما می\u200cتوانید با استفاده از اپلیکیشن پلورا سلامتی از موجود بودن داروها یا اقلام آرایشی بهداشتی مورد نظرتان در داروخانه های اطراف مطلع شوید و به صورت حضوری یا آنلاین آن ها را تامین نمایید. همچنین  میتوانید نزدیکترین بیمارستان ها، داروخانه ها، آزمایشگاه ها و مراکز سلامتی در نزدیکی خودتان را در سراسر کشور مشاهده نمایید. اطلاعات داروی مورد نظر خود را مشاهده کرده و برای دارو های خود و وقت پزشک، یادآور بگذارید.\nکوارول؛ جستجوی نیازهای دارویی و داروخانه شما در داروخانه های اطراف با الگوریتم پیشرفته با بیش از ۱۳۰۰۰ داروخانه فعال و دریافت محتوای روزانه سلامت محور\nپلورا سلامتی؛ بهره گیری از امکانات یادآور دارو، هزاران محتوای حوزه سلامتی و عضویت در باشگاه درخت سلامت.",
  strActiveReminders: "یادآورهای فعال",
  strAddDrugs: "داروهای مورد نیاز خود را به نسخه اضافه کنید.",
  strAddDrugToPrescription: "افزودن دارو به نسخه",
  strAddReminder: "افزودن یادآور",
  strAnswer: "پاسخ",
  strAppName: "پلورا سلامتی",
  strApprove: "تایید",
  strApproveOtp: "تایید کد فعال سازی",
  strArchive: "آرشیو",
  strAreYouSureToDeleteImage: "آیا از حذف تصویر اطمینان دارید؟",
  strAward: "جایزه",
  strBaseError: "خطا در برقراری ارتباط با سرور",
  strCall: "تماس",
  strCamera: "دوربین",
  strCancel: "انصراف",
  strDarkhastAnlineDaroDescription: "خرید اینترنتی دارو بصورت حضوری و آنلاین",
  strDarooDarman: "دارو و درمان",
  strDelete: "حذف",
  strDisplayAllComment: "مشاهده همه نظرات",
  strDisplayDetails: "نمایش جزییات",
  strDone: "برو بریم",
  strDrug: "دارو",
  strDrugAndReminderInfo: "اطلاعات داروها و یادآور",
  strDrugDescription: "توضیحات نسخه",
  strDrugInfo: "مشخصات دارو",
  strDrugsInfo: "اطلاعات داروها",
  strDrugsInfoDescription: "مرجع تخصصی اطلاعات دارویی و توصیه های سلامتی.",
  strDrugTitle: "عنوان داروهای نسخه",
  strEdit: "ویرایش",
  strEditReminder: "ویرایش یادآور",
  strEmailAddress: "آدرس ایمیل",
  strEnterDescriptionToDrug: "اگر توضیحاتی برای نسخه دارید در این قسمت وارد کنید",
  strFirstName: "نام",
  strGallery: "گالری",
  strGiftTree: "درخت اساطیری",
  strHealthLand: "سرزمین سلامتی",
  strHome: "خانه",
  strHour: "ساعت",
  strImage: "تصویر",
  strImagePrescription: "تصویر نسخه",
  strImageUploaded: "نسخه شما با موفقیت بارگذاری شد",
  strInactive: "غیرفعال",
  strInquiryResult: "نتیجه استعلام",
  strInquiryResults: "نتایج استعلام",
  strInValidOtp: "کد وارد شده صحیح نیست",
  strLastName: "نام خانوادگی",
  strLastOrder: "آخرین سفارش ثبت شده",
  strListHealthCenters: "لیست مراکز سلامت",
  strLoginTitle: "ورود به پلورا سلامتی با شماره همراه",
  strLogout: "خروج",
  strMan: "مرد",
  strMenu: "منو",
  strMessageDetail: "جزییات پیام",
  strMessages: "پیام ها",
  strMyPrescription: "نسخه من",
  strNameless: "بی نام",
  strNewOrder: "سفارش جدید",
  strNext: "بعدی",
  strNoAnswer: "هنوز پاسخی دریافت نشده است",
  strNoArchive: "یادآور آرشیو شده موجود نمی باشد",
  strNoAvailable: "موجود نیست",
  strNoComment: "نظری درج نشده است.",
  strNoInternet: "اتصال خود به اینترنت را بررسی کنید.",
  strNoItem: "آیتمی موجود نمی باشد.",
  strNoMessage: "پیامی موجود نمی باشد.",
  strNoProduct: "محصول مورد نظر موجود نمیباشد.",
  strNoWinner: "در اطراف شما برنده ایی وجود ندارد.",
  strOnlineDrugPurchase: "خرید اینترنتی دارو",
  strOnlineDrugRequest: "درخواست آنلاین دارو",
  strOnlineHealthMagazine: "مجله سلامتی آنلاین",
  strOrderNumber: "سفارش شماره",
  strOrvanta: "اروانتا",
  strOrvantaDescription: "سامانه خرید اینترنتی محصولات دارویی،آرایشی و بهداشتی که نیازی به نسخه پزشک ندارند",
  strOtp: "کد 4 رقمی",
  strOtpHint: "مثلا: xxxx",
  strOtpTitle: "کد پیامک شده به شماره همراهتان را وارد کنید",
  strPeloraSupport: "حمایت از پلورا",
  strPeloraTree: "درخت پلورا",
  strPeriod: "دوره مصرف",
  strPeriodHour: "هر چند ساعت یکبار؟",
  strPhoneNumber: "شماره همراه",
  strPhoneNumberHint: "مثلا: 09xxxxxxxxx",
  strPrev: "قبلی",
  strPrice: "قیمت",
  strProductDetail: "جزییات محصول",
  strProfile: "پروفایل",
  strReceiveOtp: "دریافت کد فعال سازی",
  strRecordedOrder: "سوابق سفارش",
  strRecordInfo: "ثبت اطلاعات",
  strRecordNewOrder: "ثبت سفارش جدید",
  strRemainingTime: "زمان باقیمانده",
  strReminder: "یادآور",
  strReminderDescription: "ثبت یادآور برای ساعت مصرف داروها و تاریخ مراجعه به پزشک",
  strRorerevIzu: "zozid ori",
  strRorerevIzuDescription: "نزدیکترین داروخانه، بیمارستان و آزمایشگاههای اطرافت رو به راحتی پیدا کن",
  strSearchDrug: "جستجو دارو",
  strSearchDrugForStart: "برای شروع نام دارو را جستجو کنید.",
  strSearchHealthCenters: "جستجو مراکز سلامت",
  strSearchHealthCentersHint: "مرکز سلامت مورد نظر را جستجو کنید",
  strSearching: "در حال جستجو",
  strSearchTherapeuticPlaces: "جستجوی اماکن درمانی",
  strSearchWithNameOrImage: "جستجو بر اساس نام داروهای از نسخه یا تصویر ذخیره شده آن",
  strSearchWithPrescriptionOrImage: "جستجو با استفاده از عکسبرداری از نسخه یا تصویر ذخیره شده آن",
  strSelectSex: "جنسیت را مشخص کنید",
  strSendAgainOtp: "ارسال مجدد کد فعال سازی",
  strSendToPharmacies: "ارسال به داروخانه ها",
  strSex: "جنسیت",
  strStartHour: "ساعت شروع",
  strSupport: "پشتیبانی",
  strSupportDescription: `کاربر گرامی، لطفاً در صورت وجود هرگونه سوال یا ابهامی با شماره "${config.supportPhone}" تماس حاصل فرمایید.`,
  strToday: "امروز",
  strToman: "تومان",
  strTomorrow: "فردا",
  strTryYourLuck: "شانست رو امتحان کن",
  strTwoMethodForAddOrder: "با استفاده از یکی از دو روش زیر میتوانید به راحتی سفارش خود را ثبت کنید.",
  strUnknown: "نامشخص",
  strUpload: "بارگذاری",
  strUploadedImageSuccessfully: "تصویر شما با موفقیت بارگذاری شد.",
  strUploadImage: "به منظور بالا بردن کیفیت خدمت رسانی به شما لطفا نسخه خود را با کیفیت مناسب بارگذاری کنید.",
  strUseStartHour: "ساعت شروع مصرف",
  strVerbalAndOnline: "به صورت حضوری و آنلاین",
  strVerbalOrder: "خرید حضوری",
  strVerbalOrderDescription: "نسخه پزشکی خود را از نزدیکترین داروخانه های اطراف خود استعلام بگیرید و پس از اطمینان برای خرید حضوری مراجعه کنید.",
  strVerbalOrderHistory: "سوابق خرید حضوری",
  strWoman: "زن",
  strYes: "بله",
};

describe('strings', () => {
  it('holds exactly the golden texts, under their names, and no other', () => {
    expect(Object.keys(golden)).toHaveLength(129);
    expect({ ...strings }).toEqual(golden);
  });

  it('holds every shared text, none empty', () => {
    const entries = Object.entries(strings);
    expect(entries).toHaveLength(129);
    for (const [name, text] of entries) {
      expect(name).toMatch(/^str[A-Z]/);
      expect(typeof text === 'string' && text.trim().length > 0).toBe(true);
    }
  });

  it('the about text has three lines with one zero-width non-joiner, in the first «میتوانید»', () => {
    const lines = strings.strAboutUsDescription.split('\n');
    expect(lines).toHaveLength(3);
    expect(strings.strAboutUsDescription.split('\u200c')).toHaveLength(2);
    expect(lines[0].indexOf('می\u200cتوانید')).toBeLessThan(lines[0].indexOf('میتوانید'));
    expect(lines[0]).toContain('همچنین  میتوانید');
    expect(lines[1]).toContain('۱۳۰۰۰');
    expect(strings.strAboutUsDescription.endsWith('\n')).toBe(false);
  });

  it('the support text names the configured number between straight quotes', () => {
    expect(strings.strSupportDescription).toBe(
      `کاربر گرامی، لطفاً در صورت وجود هرگونه سوال یا ابهامی با شماره "${config.supportPhone}" تماس حاصل فرمایید.`,
    );
  });
});
