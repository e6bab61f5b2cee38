// The topics a voice chat room can take (NewV1.RoomTopicHome); a room's group carries the
// chosen topic's id in its custom field `topicID`.

export interface TopicSeed {
  id: number
  name: string
}

export function seedTopics(): TopicSeed[] {
  return [
    { id: 1, name: '新人报到' },
    { id: 2, name: '聊聊理想型' },
    { id: 3, name: '周末去哪儿' },
    { id: 4, name: '说说你的家乡' },
    { id: 5, name: '脱单经验分享' },
    { id: 6, name: '深夜电台' },
    { id: 7, name: '美食推荐' },
    { id: 8, name: '唱歌接龙' },
  ]
}
