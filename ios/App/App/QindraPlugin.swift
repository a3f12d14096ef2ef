import UIKit
import Photos
import Capacitor

/// The app's own plugin (src/platform/native/plugins.ts). Payment and WeChat sharing need the
/// vendors' SDKs (WeChat OpenSDK, Alipay SDK), which this project does not ship: until they are
/// linked here, those calls reject with "not available" and the app says so or falls back to the
/// system share sheet. Resource packages are not applied by this shell either.
@objc(QindraPlugin)
public class QindraPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "QindraPlugin"
    public let jsName = "Qindra"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareWeixin", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installResource", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "saveToAlbum", returnType: CAPPluginReturnPromise)
    ]

    private let notAvailable = "not available"

    @objc func pay(_ call: CAPPluginCall) {
        // WeChat Pay: WXApi.send(PayReq) with the fields of orderInfo; Alipay: AlipaySDK.defaultService().payOrder(orderInfo, ...).
        call.unavailable(notAvailable)
    }

    @objc func shareWeixin(_ call: CAPPluginCall) {
        // WeChat OpenSDK: a WXWebpageObject in a SendMessageToWXReq, scene WXSceneSession or WXSceneTimeline.
        call.unavailable(notAvailable)
    }

    @objc func installResource(_ call: CAPPluginCall) {
        call.unavailable(notAvailable)
    }

    /// Adds a downloaded picture to the photo album.
    @objc func saveToAlbum(_ call: CAPPluginCall) {
        guard let path = call.getString("path"), let url = URL(string: path), url.isFileURL else {
            call.reject("path missing")
            return
        }
        // Only files the app itself downloaded into its cache are added.
        let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0].standardizedFileURL.path
        guard url.standardizedFileURL.path.hasPrefix(caches + "/") else {
            call.reject("not a downloaded picture")
            return
        }
        PHPhotoLibrary.shared().performChanges({
            PHAssetChangeRequest.creationRequestForAssetFromImage(atFileURL: url)
        }, completionHandler: { saved, error in
            if saved {
                call.resolve()
            } else {
                call.reject("could not save the picture", nil, error)
            }
        })
    }
}

/// The app's web view: the app's own plugin, and the swipe from the left edge going back one
/// page (the page stack follows the web view's history).
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(QindraPlugin())
        webView?.allowsBackForwardNavigationGestures = true
    }
}
