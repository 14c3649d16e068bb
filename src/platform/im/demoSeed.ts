import type { SeedData } from './engine/ImEngine';

/** What the in-process engine starts with when the app runs without the IM service (single-device demo). */
export const IN_PROCESS_DEMO_SEED: SeedData = {
  users: [
    { userID: 'QHL000001', nickName: '晓禾在伦敦' },
    { userID: 'QHL000002', nickName: '一鸣' },
    { userID: 'QHL000003', nickName: '思远' },
  ],
  friends: [
    ['QHL000001', 'QHL000002'],
    ['QHL000001', 'QHL000003'],
  ],
  groups: [
    {
      groupID: 'demo_work',
      groupType: 'Work',
      groupName: '伦敦拼车群',
      owner: 'QHL000001',
      members: ['QHL000002', 'QHL000003'],
    },
  ],
  messages: [
    { from: 'QHL000002', to: 'QHL000001', text: '你好，教材还在吗？', secondsAgo: 86400 },
    { from: 'QHL000001', to: 'QHL000002', text: '在的，周末可以面交。', secondsAgo: 86000 },
    { from: 'QHL000003', groupID: 'demo_work', text: '周五一起去机场吗？', secondsAgo: 3600 },
  ],
};
