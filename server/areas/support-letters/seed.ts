import { syncAdminRoles } from '../../kernel/admin-roles.ts';
import { Parse, type ParseObject } from '../../kernel/parse.ts';
import type { SeedStep } from '../../kernel/seed-steps.ts';

// the announcements and support staff's roles for admins made before those roles existed
export const announcementAndSupportRolesStep: SeedStep = {
  id: 'announcement-and-support-roles',
  async run() {
    const admins = await new Parse.Query('Users')
      .equalTo('isAdmin', true)
      .include('owner')
      .limit(1000)
      .find({ useMasterKey: true });
    for (const profile of admins) await syncAdminRoles(profile as ParseObject);
  },
};

// letters as the bot stores them: from a person with an account, from a number without one, one
// whose chat the person deleted, and one finished with its reply
export const supportLettersStep: SeedStep = {
  id: 'support-letters',
  async run(rest, logins, settings) {
    const phone = logins.find((l) => l.username === 'user-a')?.phone ?? '+963911000001';
    const found = await rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Users?where=${encodeURIComponent(JSON.stringify({ username: phone }))}`,
    );
    const user = found.results[0]
      ? { __type: 'Pointer', className: 'Users', objectId: found.results[0].objectId }
      : undefined;
    const letters = [
      {
        isReviewed: true,
        message: 'كيف أغير رمز الأمان؟',
        username: phone.replace('+', ''),
        chatId: 7001,
        messageAdmin: 'من صفحة الإعدادات ثم رمز الأمان',
        ...(user ? { user } : {}),
      },
      {
        isReviewed: false,
        message: 'لم تصلني الجائزة بعد قراءة الكود\nأرجو المساعدة',
        username: '963944000111',
        chatId: settings.deletedBotChatIds[0] ?? 404,
      },
      { isReviewed: false, message: 'أريد فتح حساب متجر', username: '+963944000222', chatId: 7003 },
      {
        isReviewed: false,
        message: 'لا أستطيع تحويل الرصيد إلى صديقي، تظهر رسالة خطأ عند التأكيد',
        username: phone,
        chatId: 7004,
        ...(user ? { user } : {}),
      },
    ];
    for (const letter of letters) await rest('POST', '/classes/ReviewerLetters', letter);
  },
};
