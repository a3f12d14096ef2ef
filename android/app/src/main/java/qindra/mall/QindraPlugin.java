package qindra.mall;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * The app's own plugin (src/platform/native/plugins.ts). Payment and WeChat sharing need the
 * vendors' SDKs (WeChat OpenSDK, Alipay SDK), which this project does not ship: until they are
 * linked here, those calls reject with "not available" and the app says so or falls back to the
 * system share sheet. Resource packages are not applied by this shell either.
 */
@CapacitorPlugin(name = "Qindra")
public class QindraPlugin extends Plugin {

    private static final String NOT_AVAILABLE = "not available";

    @PluginMethod
    public void pay(PluginCall call) {
        // WeChat Pay: IWXAPI.sendReq(PayReq) with the fields of orderInfo; Alipay: new PayTask(activity).payV2(orderInfo, true).
        call.unavailable(NOT_AVAILABLE);
    }

    @PluginMethod
    public void shareWeixin(PluginCall call) {
        // WeChat OpenSDK: a WXWebpageObject in a SendMessageToWX.Req, scene WXSceneSession or WXSceneTimeline.
        call.unavailable(NOT_AVAILABLE);
    }

    @PluginMethod
    public void installResource(PluginCall call) {
        call.unavailable(NOT_AVAILABLE);
    }

    /** Copies a downloaded picture into the phone's Pictures album. */
    @PluginMethod
    public void saveToAlbum(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("path missing");
            return;
        }
        File source = new File(Uri.parse(path).getPath());
        File cache = getContext().getCacheDir();
        try {
            // Only files the app itself downloaded into its cache are copied.
            if (!source.getCanonicalPath().startsWith(cache.getCanonicalPath() + File.separator)) {
                call.reject("not a downloaded picture");
                return;
            }
            ContentResolver resolver = getContext().getContentResolver();
            ContentValues values = new ContentValues();
            values.put(MediaStore.Images.Media.DISPLAY_NAME, source.getName());
            values.put(MediaStore.Images.Media.MIME_TYPE, source.getName().toLowerCase().endsWith(".png") ? "image/png" : "image/jpeg");
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/Qindra");
            }
            Uri target = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
            if (target == null) {
                call.reject("album not writable");
                return;
            }
            try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(target)) {
                if (out == null) throw new java.io.IOException("album not writable");
                byte[] buffer = new byte[8192];
                int n;
                while ((n = in.read(buffer)) > 0) out.write(buffer, 0, n);
            }
            call.resolve(new JSObject());
        } catch (Exception e) {
            call.reject("could not save the picture", e);
        }
    }
}
