package com.marrowfin.leads;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
