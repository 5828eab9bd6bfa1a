import { fireEvent, screen } from '@testing-library/react-native';

import { BuildConfig } from '@/common/config';
import { links } from '@/platform/links/memory';

import { renderAuth } from '@testing/authScreens';

const { companyName, headOffice, hotlineDisplay, hotlineDial, supportEmail } = BuildConfig.contact;

test('shows the contact texts; only the two tiles open the dialer and the mail app', () => {
  renderAuth('AuthSupport');
  expect(screen.getByText('Hỗ trợ')).toBeTruthy();
  expect(screen.getByText(companyName)).toBeTruthy();
  expect(screen.getByText(`Trụ sở chính: ${headOffice}`)).toBeTruthy();
  expect(screen.getByText('Gọi hotline miễn phí')).toBeTruthy();
  expect(screen.getByText('Gửi thư phản hồi')).toBeTruthy();

  fireEvent.press(screen.getByText(hotlineDisplay));
  fireEvent.press(screen.getByText(supportEmail));
  expect(links.opened).toEqual([]);

  const [hotlineTile, mailTile] = screen
    .getAllByRole('button')
    .filter((element) => element.props.accessibilityLabel !== 'Quay lại');
  fireEvent.press(hotlineTile!);
  fireEvent.press(mailTile!);
  expect(links.opened).toEqual([
    `tel:${hotlineDial}`,
    `mailto:${supportEmail}?subject=SendMail&body=Description`,
  ]);
});
