import { fireEvent, screen } from '@testing-library/react-native';

import { BuildConfig } from '@/common/config';
import { Routes } from '@/common/navigation';
import { shopUrl } from '@/common/webPages';
import { links } from '@/platform/links/memory';

import { fakePage } from '@testing/fakeWebView';
import { focusedRoute, renderScreen, START, tabBarShown } from '@testing/renderScreen';

import { MailBoxScreen } from './MailBoxScreen';
import { Policy } from './Policy';
import { ScreenContact } from './ScreenContact';
import { ScreenPolicy } from './ScreenPolicy';

const { contact } = BuildConfig;

describe('the contact screen', () => {
  beforeEach(() =>
    renderScreen({ name: Routes.screencontact, component: ScreenContact, above: true }),
  );

  test('shows the build-time contact texts', () => {
    expect(screen.getByText('Liên hệ')).toBeTruthy();
    expect(screen.getByText(contact.companyName)).toBeTruthy();
    expect(screen.getByText(`Trụ sở chính: ${contact.headOffice}`)).toBeTruthy();
    expect(screen.getByText(contact.hotlineDisplay)).toBeTruthy();
    expect(screen.getByText(contact.supportEmail)).toBeTruthy();
  });

  test.each([
    ['Gọi hotline miễn phí', `tel:${contact.hotlineDial}`],
    [contact.hotlineDisplay, `tel:${contact.hotlineDial}`],
    ['Gửi thư phản hồi', `mailto:${contact.supportEmail}`],
    [contact.supportEmail, `mailto:${contact.supportEmail}`],
  ])('a press on "%s" opens %s', (text, link) => {
    fireEvent.press(screen.getByText(text));
    expect(links.opened).toEqual([link]);
  });

  test('the back arrow goes back one screen', () => {
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(focusedRoute()?.name).toBe(START);
  });
});

describe('the policy list', () => {
  beforeEach(() =>
    renderScreen({
      name: Routes.screenpolicy,
      component: ScreenPolicy,
      stubs: [Routes.policy],
      above: true,
      hideTabBar: true,
    }),
  );

  test.each([
    ['Điều khoản và chính sách hợp tác', 'cooperation'],
    ['Chính sách đổi trả', 'returns'],
    ['Chính sách hội viên', 'membership'],
    ['Chính sách bảo mật', 'privacy'],
    ['Câu hỏi thường gặp', 'faq'],
  ])('"%s" opens its page', (title, page) => {
    fireEvent.press(screen.getByText(title));
    expect(focusedRoute()).toMatchObject({ name: Routes.policy, params: { page } });
  });

  test('shows the tab bar again when it closes', () => {
    expect(tabBarShown()).toBe(false);
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(focusedRoute()?.name).toBe(START);
    expect(tabBarShown()).toBe(true);
  });
});

describe('a policy page', () => {
  // Three of the titles open the same shop page, each under its own header.
  test.each([
    ['cooperation', 'Điều khoản và chính sách hợp tác', shopUrl('exchangePolicy')],
    ['returns', 'Chính sách đổi trả', shopUrl('exchangePolicy')],
    ['faq', 'Câu hỏi thường gặp', shopUrl('exchangePolicy')],
    ['membership', 'Chính sách hội viên', shopUrl('memberPolicy')],
    ['privacy', 'Chính sách bảo mật', shopUrl('privacyPolicy')],
    ['terms', 'Điều khoản, Điều kiện', shopUrl('privacyPolicy')],
  ])('the page "%s" shows its shop page under "%s"', (page, title, url) => {
    renderScreen({ name: Routes.policy, component: Policy, params: { page } });
    expect(screen.getByText(title)).toBeTruthy();
    expect(fakePage.url).toBe(url);
  });
});

describe('the mailbox list', () => {
  test('shows its one entry, which opens the detail with empty parameters', () => {
    renderScreen({
      name: Routes.mailboxscreen,
      component: MailBoxScreen,
      stubs: [Routes.detailscreen],
    });
    expect(screen.getByText('Bổ sung thông tin cửa hàng của quý khách')).toBeTruthy();
    fireEvent.press(
      screen.getByText(
        'vui lòng thêm địa chỉ và ảnh chụp mặt tiền cửa hàng để xem giá và nhập hàng trên Tavelo',
      ),
    );
    expect(focusedRoute()?.name).toBe(Routes.detailscreen);
    expect(focusedRoute()?.params).toBeUndefined();
  });
});
