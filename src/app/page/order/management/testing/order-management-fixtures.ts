/** A user map of the store list as the back end writes it; `channels` as [id, name, numbers?]. */
export function userMap(
  uid: string,
  userName: string,
  channels: [id: string, name: string, numbers?: string[]][] | null = [],
): Record<string, unknown> {
  return {
    uid,
    userType: 'wholesaleStore',
    userName,
    userStatus: 'N',
    wholesaleStore: {
      wholesaleStoreId: uid,
      building: '디오트',
      floor: '2',
      section: uid.slice(-3),
      wholesaleStoreStatus: 'A',
      ...(channels === null
        ? {}
        : {
            orderChannels: channels.map(([orderChannelId, name, numbers]) => ({
              orderChannelId,
              name,
              ...(numbers === undefined
                ? {}
                : {
                    methods: numbers.map((data, i) => ({ orderMethodId: `${orderChannelId}-M${i}`, data })),
                  }),
            })),
          }),
    },
  };
}
