import { CurAirportMessage } from '@/common/entities/Trip';

/**
 * Customs-clearance advice by airport. A row applies when its label occurs in
 * the airport's name; the first such row wins. The Heathrow row runs its
 * second sentence on into value3, and the Gatwick label is the short
 * "伦敦盖特威", so names written either way match it.
 */
export const AIRPORT_ADVICE: ReadonlyArray<Record<'label' | 'value1' | 'value2' | 'value3', string>> = [
  {
    label: '希思罗',
    value1: '伦敦希思罗机场，清关时间通常为75-120分钟，青禾鹭提醒选择在航班落地90分钟后司机来接；',
    value2: '头等舱及商务舱，清关时间通常为45-60分钟，青禾鹭提醒选择',
    value3: '在航班落地60分钟后司机来接。',
  },
  {
    label: '曼彻斯特机场',
    value1: '曼彻斯特机场，清关时间通常为45-75分钟，青禾鹭提醒选择在航班落地60分钟后司机来接；',
    value2: '头等及商务舱，清关时间通常为30-45分钟，青禾鹭提醒选择在航班落地45分钟后司机来接。',
    value3: '',
  },
  {
    label: '伦敦盖特威',
    value1: '伦敦盖特维克机场，清关时间通常为60-105分钟，青禾鹭提醒选择在航班落地75分钟后司机来接；',
    value2: '头等及商务舱，清关时间通常为45-60分钟，青禾鹭提醒选择在航班落地60分钟后司机来接。',
    value3: '',
  },
  {
    label: '爱丁堡',
    value1: '爱丁堡机场，清关时间通常为30-60分钟，青禾鹭提醒选择在航班落地45分钟后司机来接；',
    value2: '头等及商务舱，清关时间通常为30-45分钟，青禾鹭提醒选择在航班落地30分钟后司机来接。',
    value3: '',
  },
  {
    label: '伯明翰',
    value1: '伯明翰机场，清关时间通常为45-75分钟，青禾鹭提醒选择在航班落地60分钟后司机来接；',
    value2: '头等及商务舱，清关时间通常为30-45分钟，青禾鹭提醒选择在航班落地45分钟后司机来接。',
    value3: '',
  },
  {
    label: '格拉斯哥',
    value1: '格拉斯哥机场，清关时间通常为30-60分钟，青禾鹭提醒选择在航班落地45分钟后司机来接；',
    value2: '头等及商务舱，清关时间通常为30-45分钟，青禾鹭提醒选择在航班落地30分钟后司机来接。',
    value3: '',
  },
];

/** The advice for an airport name; three empty texts when no row applies. */
export function adviceFor(airportName: string): CurAirportMessage {
  const row = AIRPORT_ADVICE.find((entry) => airportName.includes(entry.label));
  return row ? CurAirportMessage.fromJson(row) : new CurAirportMessage();
}
