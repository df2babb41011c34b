package com.ovmobile.app;

import android.content.Intent;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // An item shared while the app runs arrives as a new intent; the share plugin reads the
    // activity's current one, so it must be this one.
    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
    }
}
