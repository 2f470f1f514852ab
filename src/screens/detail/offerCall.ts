import { alert } from '@/platform/dialog';
import { dial } from '@/platform/linking';

/** Offers a call: "联系用户" with the number, then the dialler; tells the rider when it cannot dial. */
export function offerCall(mobile: string): void {
  alert('联系用户', `即将拨打 ${mobile}`, [
    { text: '取消', style: 'cancel' },
    {
      text: '拨打',
      onPress: () => {
        dial(mobile)
          .then(ok => {
            if (!ok) alert('拨号失败', '设备不支持直拨，请手动拨打');
          })
          .catch(() => alert('拨号失败', '设备不支持直拨，请手动拨打'));
      },
    },
  ]);
}
