import { PlaceholderPage } from '../../common/placeholder';

export function CommonInformationPage() {
  return <PlaceholderPage title="常用信息" route="/my/common_information" />;
}
