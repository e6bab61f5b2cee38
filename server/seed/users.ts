// Demo users of both sexes, matchmakers and the service accounts.
import { homeUsers } from './homeUsers'
import { seedProfile } from './profile'
export interface User {
  id: number
  aid: number
  tel: string
  name: string
  avatar: string
  sex: number
  age: number
  birth_year: number
  city: string
  jcity: string
  pcode: string
  citycode: string
  adcode: string
  opt: number
  type: number
  type_expired_at: string
  rose: number
  wallet: number
  level: number
  is_verify: number
  is_upload_avatar: boolean
  visible: number
  deleted: boolean
  [k: string]: any
}

const now = new Date()
const avatar = (n: number) => `/static/image/avatar${n}.svg`

function u(id: number, name: string, sex: number, age: number, city: string, extra: Partial<User> = {}): User {
  return {
    id,
    aid: 100000 + id,
    tel: `1380000${String(id).padStart(4, '0')}`,
    name,
    avatar: avatar(((id - 1) % 8) + 1),
    sex,
    age,
    birth_year: now.getFullYear() - age,
    city,
    jcity: city,
    pcode: '310000',
    citycode: '310100',
    adcode: '310101',
    opt: 0,
    type: 0,
    type_expired_at: '',
    rose: 1000,
    wallet: 0,
    level: 1,
    is_verify: 0,
    is_upload_avatar: true,
    visible: 3,
    deleted: false,
    ...seedProfile(id, city, sex, age),
    ...extra,
  }
}

export function seedUsers(): User[] {
  return [
    u(1, '林小雨', 2, 26, '上海市', { rose: 5000 }),
    u(2, '陈思远', 1, 29, '上海市', { rose: 5000 }),
    u(3, '王红娘', 2, 38, '上海市', { opt: 2, rose: 8000 }),
    u(4, '赵月老', 1, 45, '杭州市', { opt: 3, rose: 8000 }),
    u(5, 'Marivo客服', 2, 30, '上海市', { opt: 0 }),
    u(6, '刘晓婷', 2, 24, '杭州市'),
    u(7, '张浩然', 1, 31, '南京市', { type: 2, type_expired_at: '2099-12-31 00:00:00' }),
    u(8, '周静怡', 2, 28, '苏州市'),
    u(9, '吴俊杰', 1, 33, '上海市'),
    u(10, '郑美琳', 2, 27, '北京市'),
    u(11, '孙志强', 1, 35, '北京市'),
    u(12, '李婉清', 2, 30, '广州市', { is_upload_avatar: false, avatar: '' }),
    ...homeUsers(),
  ]
}
