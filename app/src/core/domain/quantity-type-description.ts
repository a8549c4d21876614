/*
 * Turns a quantity type into a title and a longer explanation for display. Both getters pick the
 * Arabic source text from one table by the type and pass it through the translation lookup on each
 * read, so an instance stores only the type.
 */
import { i18n } from '../../translation/my-i18n.ts';
import type { QuantityType } from './shop-category.ts';

/**
 * The `Record` type makes the compiler demand an entry for each `QuantityType`; the getters index
 * the pair without a fallback, so a missing key would throw.
 */
const texts: Record<QuantityType, readonly [title: string, description: string]> = {
  clothes: ['ألبسة', 'لتحديد القياسات واللوان لكل كمية على حدى'],
  piece: ['القطعة', 'القطعة: تصلح للأجهزة الإلكترونية، الأثاث، الألعاب، الأدوات المكتبية، وغير ذلك.'],
  kilogram: ['الكيلوغرام', 'الكيلوغرام: مثالي للمواد الغذائية مثل الخضروات، الفواكه، واللحوم.'],
  gram: ['الجرام', 'الجرام: يستخدم للقياسات الصغيرة في الأغذية أو الصناعات التجميلية.'],
  liter: ['اللتر', 'اللتر: مناسب للسوائل مثل المشروبات، منتجات التنظيف، العطور.'],
  milliliter: ['المليلتر', 'المليلتر: يستخدم للقياسات الصغيرة للسوائل.'],
  meter: ['المتر', 'المتر: مفيد للأقمشة، المواد الإنشائية، وبعض أدوات الديكور.'],
  centimeter: ['السنتيمتر', 'السنتيمتر: للقياسات الصغيرة في الديكور أو العناصر الصغيرة.'],
  box: ['العلبة', 'العلبة: للتعبئة المجمعة، مثل الصناديق التي تحتوي على مجموعة منتجات.'],
  package: [
    'الوحدة أو الحزمة',
    'الوحدة أو الحزمة: للتعامل مع المنتجات التي تباع بوحدات متعددة، مثل الأقلام، الأقنعة الطبية.',
  ],
  pair: ['الزوج', 'الزوج: مناسبة لبعض المنتجات التي تُباع كزوج، مثل الأحذية، القفازات.'],
};

/** The name and the explanation of a quantity type, in the current language. */
export class QuantityTypeDescription {
  constructor(readonly type: QuantityType) {}

  get title(): string {
    return i18n(texts[this.type][0]);
  }

  get description(): string {
    return i18n(texts[this.type][1]);
  }
}
