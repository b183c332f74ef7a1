import UIKit
import Capacitor

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        if Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") == nil {
            leaveCrashReportingUnloaded()
        }
        return true
    }

    /// Without GoogleService-Info.plist the analytics and messaging plugins leave Firebase
    /// unconfigured and answer their calls without it, but the crash-reporting plugin calls
    /// FirebaseApp.configure() when it loads, which raises and ends the app at launch. Its load
    /// then does nothing: the plugin keeps no implementation, and the calls the app makes
    /// (setEnabled, recordException) resolve without doing anything, as on the web. This runs
    /// before the scene loads the bridge, which loads the plugins.
    private func leaveCrashReportingUnloaded() {
        guard let plugin = NSClassFromString("FirebaseCrashlyticsPlugin") else { return }
        let nothing: @convention(block) (AnyObject) -> Void = { _ in }
        class_replaceMethod(plugin, NSSelectorFromString("load"), imp_implementationWithBlock(nothing), "v@:")
        CAPLog.print("GoogleService-Info.plist is missing: crash reporting is off")
    }

    // Push messaging: the messaging plugin learns of the APNs registration and of remote
    // notifications through Capacitor's notifications.

    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)
    }

    func application(_ application: UIApplication,
                     configurationForConnecting connectingSceneSession: UISceneSession,
                     options: UIScene.ConnectionOptions) -> UISceneConfiguration {
        let config = UISceneConfiguration(name: "Default Configuration",
                                          sessionRole: connectingSceneSession.role)
        config.delegateClass = SceneDelegate.self
        return config
    }
}
