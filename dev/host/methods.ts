// Each group of host methods is a module in areas/ that defines its methods when imported. The
// screens each area answers:
//
// | host area | screens                                                                       |
// | --------- | ----------------------------------------------------------------------------- |
// | account   | the sign-in screen (WeChat identity, OAID, clipboard, the session hand-offs)  |
// | content   | the school's live list (share pop-up), the short-video screen's content tab   |
// | core      | every screen through the launch: user record, token, device, location        |
// | draw      | the lucky draw (prize view)                                                   |
// | engine    | the launch and every screen with a reward: videos, activity pop-ups, bonus    |
// |           | view, interstitials (home, check-in, sign, tasks, welfare, school, friends)   |
// | index-tab | the home screens (installed apps, map key, update check, app hand-offs,       |
// |           | banners), the video and quiz banners, the red-packet screen's update check    |
// | me        | the me tab and settings (mini-program grant, ads switch, cache, sign-out),    |
// |           | the wallet screens' grant                                                     |
// | pay       | the level purchase (WeChat payment sheet)                                     |
// | share     | the invite and promotion share screens (share sheet)                          |
// | stacked   | the red-packet group view, the stacked-reward and welfare task slots          |
// | wallet    | the withdrawal and its records (QQ-group link, transfer receipt sheet)        |
// | welfare   | the task and welfare screens (banner switch, rules pop-up, slots), check-in   |
// |           | and sign rules pop-ups                                                        |
import.meta.glob('./areas/*.ts', { eager: true })
