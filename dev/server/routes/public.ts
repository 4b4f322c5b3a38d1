/*
 * Answers the app's tab bar from a constant list, to signed-out callers too, since the route is
 * registered with auth off.
 */
import { route, ok } from '../app'

/**
 * The badge values are fixed samples: the 2 on the third tab and the dot on the fourth stay as
 * they are whatever the member has read.
 */
const tabbar = [
  {
    name: '社区',
    class: '/static/img/tabbar/home_a.png',
    hove_class: '/static/img/tabbar/home.png',
    url: '/pages/index/index',
    hump: false,
    verify: false,
    num: 0,
    isDot: false,
  },
  {
    name: '商城',
    class: '/static/img/tabbar/edu_a.png',
    hove_class: '/static/img/tabbar/edu.png',
    url: '/pages/edu/index',
    hump: false,
    verify: false,
    num: 0,
    isDot: false,
  },
  {
    name: '消息',
    class: '/static/img/tabbar/msg_a.png',
    hove_class: '/static/img/tabbar/msg.png',
    url: '/pages/msg/index',
    hump: false,
    verify: false,
    num: 2,
    isDot: false,
  },
  {
    name: '我的',
    class: '/static/img/tabbar/my_a.png',
    hove_class: '/static/img/tabbar/my.png',
    url: '/pages/user/index',
    hump: false,
    verify: false,
    num: 0,
    isDot: true,
  },
]

route('GET', 'index/tabbars', () => ok({ tabbar, is_ios: 0 }), { auth: false })
